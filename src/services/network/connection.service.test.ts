/*
 * Checks ConnectionService against a fake network whose state is set by hand. The service asks for
 * a first reading and starts listening as it is constructed, so what the fake holds before
 * `inject` and what it flips afterwards exercise different paths.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../../platform/network-status';
import { FakeNetworkStatus } from '../../platform/testing/fakes';
import { ConnectionService } from './connection.service';

describe('ConnectionService', () => {
  let network: FakeNetworkStatus;

  beforeEach(() => {
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
  });

  it('a change heard before the first reading answers is newer than it', async () => {
    const connection = TestBed.inject(ConnectionService);
    // The first reading's callback cannot run before the `await` below, so this change is heard
    // first and must survive it.
    network.flip(false);
    await Promise.resolve();
    expect(connection.online()).toBe(false);
  });

  it('tells each return of the connection once, never a repeated online', async () => {
    network.online = false;
    const connection = TestBed.inject(ConnectionService);
    const returns: boolean[] = [];
    connection.back$.subscribe(() => returns.push(connection.online()));
    await Promise.resolve();
    expect(connection.online()).toBe(false);

    // From offline, the flips give return, repeat, loss, return: two emissions, each seen with the
    // state already online.
    network.flip(true);
    network.flip(true);
    network.flip(false);
    network.flip(true);
    expect(returns).toEqual([true, true]);
  });
});
