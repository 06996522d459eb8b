import '@angular/compiler';
import { provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { TextParsingPipe } from '../../src/filters/text-parsing.pipe';
import { articleBodyOf } from './article-body';

export interface TextParsingBench {
  /** Length in characters of the body timed. */
  size: number;
  /** Milliseconds of each pass of the body through textParsing, and of each rendering of its result. */
  run(runs: number): { parse: number[]; render: number[] };
}

declare global {
  interface Window {
    brivolaTextParsing: TextParsingBench;
  }
}

const BODY_CHARS = 200 * 1024;

async function main(): Promise<void> {
  const app = await createApplication({ providers: [provideZonelessChangeDetection()] });
  const pipe = runInInjectionContext(app.injector, () => new TextParsingPipe());
  const body = articleBodyOf(BODY_CHARS);
  const box = document.createElement('div');
  document.body.append(box);
  window.brivolaTextParsing = {
    size: body.length,
    run(runs) {
      const parse: number[] = [];
      const render: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        const safe = pipe.transform(body);
        const parsed = performance.now();
        // What [innerHTML] then does with the trusted value: hand the cleaned markup to the page.
        box.innerHTML = (
          safe as { changingThisBreaksApplicationSecurity: string }
        ).changingThisBreaksApplicationSecurity;
        void box.offsetHeight;
        parse.push(parsed - start);
        render.push(performance.now() - parsed);
        box.replaceChildren();
      }
      return { parse, render };
    },
  };
}

void main();
