import { Injectable } from '@angular/core';
import { Milestone } from '../../shared/milestone';

/**
 * When this run's handshake is over (answer merged, failed, or skipped offline). The shell waits on
 * it to route a link opened on a first run, when no app name has been stored yet.
 */
@Injectable({ providedIn: 'root' })
export class HandshakeOutcome extends Milestone {}
