import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { isWebAddress } from '../shared/web-address';

/** A web address allowed as a frame's source; any other value gives no source at all. */
@Pipe({ name: 'safeurl', pure: true })
export class SafeurlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeResourceUrl | null {
    if (!isWebAddress(value)) return null;
    // The frame gets the address exactly as it was checked.
    return this.sanitizer.bypassSecurityTrustResourceUrl(new URL(value.trim()).href);
  }
}
