// A reload of the app in the middle of an upload that hangs: the reloaded app is a new instance on the
// same store, and the old one's work in memory is gone.
import { describe, expect, it, vi } from 'vitest';
import type { FleetArea } from '../../../server/fleet/fleet_area';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../server/account/data';
import { setUpInstancesServer, SharedStorage, startAppInstance, type AppInstance } from '../../../tests/app_instances';

/**
 * One server stands behind both app instances, so what the first instance delivered is still there
 * when the reloaded one uploads.
 */
const h = setUpInstancesServer();

const AVL = 5001;
/**
 * The row is built with the class from the given instance's own modules, because each started
 * instance brings its own copy of them.
 */
function message(app: AppInstance, text: string) {
  const { CreateAvlSmsDto } = app.modules.avlModel;
  return new CreateAvlSmsDto({ avlID: AVL, commandID: 3, textCMD: text, creationDate: new Date(Date.UTC(2026, 0, 1)) });
}
const repo = (app: AppInstance) => app.modules.di.locator.get(app.modules.avl.IAvlRepositoryToken);
/**
 * Reads the rows the server kept, not the requests it received, so a request that hung without
 * being handled does not count as delivered.
 */
const onServer = () => {
  const fleet = h.server.state.area<FleetArea>('fleet').store;
  return fleet.smsRows(fleet.carByAvl(AVL)!).map((r) => r.textCmd);
};

describe('a reload during a hung upload', () => {
  it('loses no message that went to the tracker, and sends each once', async () => {
    const shared = new SharedStorage();
    const before = await startAppInstance(h.server.url, shared);
    expect((await before.modules.di.locator.get(before.modules.auth.IAuthRepositoryToken).login(DEMO_USERNAME, DEMO_PASSWORD)).success).toBe(true);
    // The shortened limit belongs to the first instance's class; the reloaded instance keeps its
    // own.
    before.modules.avl.AvlRepository.uploadTimeLimitMs = 300;
    await repo(before).enqueueSmsCommands([message(before, 'queued earlier')]);

    // With a count of 1 only the first POST hangs, which leaves the reloaded instance's upload
    // free to get through.
    h.server.state.faults.add({ path: 'api/v1/avl/smscommand', method: 'POST', hang: true, count: 1 });
    void repo(before).uploadWithQueue([message(before, 'sent while uploading')]);
    // Waiting until the POST has reached the server places the reload in the middle of the upload,
    // not before it.
    await vi.waitFor(() => expect(h.server.state.requests.some((r) => r.method === 'POST' && r.path.includes('SmsCommand'))).toBe(true));
    // A second message reaches the tracker while the upload hangs.
    void repo(before).enqueueSmsCommands([message(before, 'sent during the hang')]);

    const after = await startAppInstance(h.server.url, shared);
    expect(after.modules.storage.StorageManager.getCreateAvlSmsList().map((r) => r.textCMD)).toEqual([
      'queued earlier',
      'sent while uploading',
      'sent during the hang',
    ]);
    expect((await repo(after).uploadWithQueue([])).isRight).toBe(true);
    // The filter keeps duplicates, so equality with three texts shows both that none is missing
    // and that none was sent twice.
    expect(onServer().filter((t) => ['queued earlier', 'sent while uploading', 'sent during the hang'].includes(t))).toEqual([
      'queued earlier',
      'sent while uploading',
      'sent during the hang',
    ]);
    expect(after.modules.storage.StorageManager.getCreateAvlSmsList()).toEqual([]);
  });
});
