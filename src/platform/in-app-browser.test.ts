/*
 * Checks which addresses the web implementation passes to window.open and which it turns down with
 * false before any window is asked for.
 */
import { WebInAppBrowser } from './in-app-browser';

describe('WebInAppBrowser', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // With noopener the real window.open returns null as well, so the expected true cannot depend
    // on its result.
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(['https://cinema.example/prenota/1', 'http://127.0.0.1:8100/prenota/2'])(
    'opens %s in a new tab cut off from the app',
    async (url) => {
      await expect(new WebInAppBrowser().open(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', '/prenota/3'])(
    'refuses %j',
    async (url) => {
      await expect(new WebInAppBrowser().open(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
