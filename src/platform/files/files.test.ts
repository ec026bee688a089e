/*
 * Runs the file contract against real files in one `contract/` folder under the document folder,
 * made once before the tests start. Each test writes what it needs under names of its own, so none
 * depends on another's leftovers or on their order.
 */
import { files } from '../../platform/files';

// The Node file system stands in for the phone's in the tests; it must keep the same contract.
describe('the Node file system', () => {
  const folder = `${files.documentDirectory}contract/`;

  beforeAll(() => files.makeDirectory(folder));

  it('copies over a file already at the destination and leaves the source', async () => {
    await files.writeBase64(`${folder}new.jpg`, Buffer.from([1, 2, 3]).toString('base64'));
    // The old content is longer than the three new bytes: a copy that wrote over it without
    // truncating would leave a tail and change the base64 read back.
    await files.writeText(`${folder}old.jpg`, 'an older photo, longer than the new one');
    await files.copy(`${folder}new.jpg`, `${folder}old.jpg`);
    // 'AQID' is the base64 of the bytes 1, 2, 3.
    expect(await files.readBase64(`${folder}old.jpg`)).toBe('AQID');
    expect(await files.readBase64(`${folder}new.jpg`)).toBe('AQID');
  });

  it('tells a file size without reading it, and fails for a file that is not there', async () => {
    await files.writeBase64(`${folder}sized.jpg`, Buffer.alloc(1001, 9).toString('base64'));
    expect(await files.size(`${folder}sized.jpg`)).toBe(1001);
    await expect(files.size(`${folder}missing.jpg`)).rejects.toThrow();
  });

  it('deletes a file, and takes a file that is not there as no failure', async () => {
    await files.writeText(`${folder}gone.txt`, 'x');
    await files.delete(`${folder}gone.txt`);
    await expect(files.delete(`${folder}gone.txt`)).resolves.toBeUndefined();
    expect(await files.exists(`${folder}gone.txt`)).toBe(false);
    // The folder outlives its file, and `exists` must answer for folders too.
    expect(await files.exists(folder)).toBe(true);
  });

  it('tells when a file was written, and null for one that is not there', async () => {
    const before = Date.now();
    await files.writeText(`${folder}dated.txt`, 'x');
    const at = await files.modifiedAt(`${folder}dated.txt`);
    // A second of slack on each side allows for file timestamps coarser than `Date.now()`.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
    expect(await files.modifiedAt(`${folder}none.txt`)).toBeNull();
  });
});
