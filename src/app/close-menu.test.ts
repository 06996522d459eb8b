/*
 * Runs closeMenu on menus scripted as lists of states, and checks both its answer and the state
 * the menu ends in.
 */
import { type MenuStep, scriptedMenu } from '../testing/scripted-menu';
import { closeMenu } from './close-menu';

describe('closeMenu', () => {
  it.each<[string, MenuStep[], boolean]>([
    ['open and at rest', ['open'], true],
    ['already closed', ['closed'], false],
    ['sliding in for a while', ['opening', 'opening', 'opening', 'open'], true],
    ['coming to rest open right after the first close', ['opening', 'open'], true],
    ['coming to rest open between the two checks', ['opening', 'opening', 'open'], true],
    ['sliding out', ['closing', 'closing', 'closed'], false],
  ])('leaves the menu closed when it is %s', async (_case, steps, closedIt) => {
    const { menu, isClosed } = scriptedMenu(steps);
    await expect(closeMenu(menu)).resolves.toBe(closedIt);
    // Checked apart from the answer: a menu sliding out answers false and must still end closed.
    expect(isClosed()).toBe(true);
  });
});
