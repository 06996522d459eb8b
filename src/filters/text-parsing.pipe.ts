import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitizeArticleHtml } from './sanitize-html';

/** An article body as rich text for `[innerHTML]`, cleaned first so nothing in it runs. */
@Pipe({ name: 'textParsing', pure: true })
export class TextParsingPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    const html = typeof value === 'string' ? sanitizeArticleHtml(value) : '';
    return this.sanitizer.bypassSecurityTrustHtml(html);
  }
}
