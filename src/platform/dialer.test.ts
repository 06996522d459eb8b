/*
 * Checks how a phone number becomes a tel: address, then that TelDialer follows that address
 * through a link click, or does nothing when there is none.
 */
import { TelDialer, telAddress } from './dialer';

describe('telAddress', () => {
  // Separators go before the digits are matched: "+39 011-456.78.90" becomes "+390114567890" and
  // passes, while "+39+011" keeps its inner plus and yields null. 12.5 is no safe integer, so it
  // yields null too.
  it.each<[string, unknown, string | null]>([
    ['a number with an area code', '011 4567890', 'tel:0114567890'],
    ['an international number', '+39 011-456.78.90', 'tel:+390114567890'],
    ['separators people write', '(02) 1234/567', 'tel:021234567'],
    ['a mobile number read back from the table as a number', 3471234567, 'tel:3471234567'],
    ['empty text', '', null],
    ['letters', 'chiamaci', null],
    ['an address with its own scheme', 'javascript:alert(1)', null],
    ['a second "+" inside', '+39+011', null],
    ['parameters a dialer would take', '0114567890;postd=123', null],
    ['a number that is not whole', 12.5, null],
    ['nothing', undefined, null],
  ])('%s', (_name, telefono, expected) => {
    expect(telAddress(telefono)).toBe(expected);
  });
});

describe('TelDialer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows a tel: link of the page itself and leaves nothing behind', async () => {
    const followed: { href: string; target: string }[] = [];
    // A plain function, because an arrow would not receive the clicked anchor as its this.
    // Replacing click also keeps the test from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push({ href: this.href, target: this.target });
    });
    await expect(new TelDialer().call('011 4567890')).resolves.toBe(true);
    expect(followed).toEqual([{ href: 'tel:0114567890', target: '' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('refuses a number it cannot dial without touching the page', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(new TelDialer().call('tel:1;javascript:x')).resolves.toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
