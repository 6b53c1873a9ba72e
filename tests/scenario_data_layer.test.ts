// The named scenarios seen through the app's own data layer: a stored session of the scenario's user, the real
// HTTP clients and repositories against the in-process server.
import { describe, expect, it } from 'vitest';
import { LARGE_FLEET_SIZE, type ScenarioName } from '../server/scenarios';
import { locator } from '../src/di/di';
import { ICarRepositoryToken } from '../src/data/repository/car_repository';
import { AccessPolicy, AppPermission } from '../src/utility/access_policy';
import { PreferenceStoreToken, StorageManager } from '../src/utility/storage_manager';
import { setUpControlledServer } from './controlled_server';
import { initAppAgainst } from './helpers';
import { signedInStore } from './scenario_session';

/**
 * Used both to size the server's fleet and as the owner's expected count, so the two cannot drift
 * apart.
 */
const SERVER_FLEET = 8;

const h = setUpControlledServer({ fleetSize: SERVER_FLEET });

/**
 * The order matters: the scenario is chosen first because it supplies the session, and the store
 * is fetched only after the app is set up, since that set-up resets the locator.
 */
async function startIn(name: ScenarioName): Promise<void> {
  const session = h.control.useScenario(name);
  await initAppAgainst(h.server.url);
  const store = locator.get(PreferenceStoreToken);
  // A scenario without a session writes nothing, which leaves the store as start-up made it.
  for (const [key, value] of Object.entries(session ? signedInStore(session) : {}))
    store.setString(key, value);
}

describe('scenarios in the data layer', () => {
  // On the same server of 8 cars, the owner is expected to see all 8 and the limited user 3; the
  // other two scenarios expect a fleet size of their own.
  it.each<{ name: ScenarioName; username: string; management: boolean; cars: number }>([
    { name: 'signedInOwner', username: 'demo', management: true, cars: SERVER_FLEET },
    { name: 'limitedUser', username: 'limited', management: false, cars: 3 },
    { name: 'emptyFleet', username: 'demo', management: true, cars: 0 },
    { name: 'largeFleet', username: 'demo', management: true, cars: LARGE_FLEET_SIZE },
  ])('$name: the stored session is the user’s, with its rights and its fleet', async (c) => {
    await startIn(c.name);
    expect(StorageManager.isLogedin()).toBe(true);
    expect(StorageManager.getUserInfo()?.username).toBe(c.username);
    expect(AccessPolicy.allows(AppPermission.management)).toBe(c.management);
    const cars = await locator.get(ICarRepositoryToken).getUserCars();
    // Checked before the length, so a failed request shows up as a failure and not as a wrong
    // count.
    expect(cars.isRight).toBe(true);
    expect(cars.value).toHaveLength(c.cars);
  });
});
