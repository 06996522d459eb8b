import { Injectable } from '@angular/core';
import { isCancel } from './share-cancel';

/** An iCalendar file handed to the user: a name ending in ".ics" and its text. */
export interface CalendarFileContent {
  readonly name: string;
  readonly text: string;
}

/** Hands a calendar file over: a download in a browser, the share sheet on a device. */
export abstract class CalendarFile {
  /** False when the file could not be handed over; a share the user cancels still counts as handed over. */
  abstract save(file: CalendarFileContent): Promise<boolean>;
}

/** A download, which the browser offers to the calendar app that opens ".ics" files. */
@Injectable()
export class WebCalendarFile extends CalendarFile {
  async save({ name, text }: CalendarFileContent): Promise<boolean> {
    try {
      const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address));
      return true;
    } catch (err) {
      console.log('Errore nel download del calendario', err);
      return false;
    }
  }
}

/** Written to the app's cache, then offered through the share sheet, where the calendar app takes it. */
@Injectable()
export class NativeCalendarFile extends CalendarFile {
  async save({ name, text }: CalendarFileContent): Promise<boolean> {
    try {
      const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title: name, files: [uri] });
      return true;
    } catch (err) {
      if (isCancel(err)) return true;
      console.log('Errore nella condivisione del calendario', err);
      return false;
    }
  }
}
