/*
 * Checks the line of text and the link that `showingShareText` gives for one base showing, each
 * case changing only the fields it is about.
 */
import { SharedShowing } from './shared-showing';
import { showingShareText } from './showing-share';

/**
 * `extra` is spread last, so even an undefined link replaces the default one.
 */
const showing = (extra: Partial<SharedShowing>): SharedShowing => ({
  film: { id: 7, title: 'La luna di Torino' },
  cinema: { title: 'Cinema Lux' },
  day: '2023-10-05',
  time: '21:30',
  link: 'https://biglietti.example/lux/1',
  ...extra,
});

describe('showingShareText', () => {
  // 5 October 2023 is a Thursday, "gio". At 00:15 the show starts on Friday the 6th, though its
  // programme day is still the 5th. "21.30 circa" cannot be read, so the day is dropped and the
  // time stays as received.
  it.each<[string, Partial<SharedShowing>, { text: string; link: string | null }]>([
    [
      'with a booking page',
      {},
      { text: 'La luna di Torino – Cinema Lux, gio 05 ottobre alle 21.30', link: 'https://biglietti.example/lux/1' },
    ],
    [
      'without one',
      { link: undefined },
      { text: 'La luna di Torino – Cinema Lux, gio 05 ottobre alle 21.30', link: null },
    ],
    [
      'with an address that is not a web page',
      { link: 'javascript:alert(1)' },
      { text: 'La luna di Torino – Cinema Lux, gio 05 ottobre alle 21.30', link: null },
    ],
    [
      'a show after midnight, on the day it starts',
      { time: '00:15' },
      { text: 'La luna di Torino – Cinema Lux, ven 06 ottobre alle 00.15', link: 'https://biglietti.example/lux/1' },
    ],
    [
      'a time that is not HH:MM, as received and without a day',
      { time: '21.30 circa', link: '' },
      { text: 'La luna di Torino – Cinema Lux, alle 21.30 circa', link: null },
    ],
  ])('%s', (_case, extra, expected) => {
    expect(showingShareText(showing(extra))).toEqual(expected);
  });
});
