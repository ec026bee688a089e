// The SDK's pool of origin-private files under its database worker (wa-sqlite's
// AccessHandlePoolVFS), reached under this name by the web bundler's resolver (metro.config.js).
declare module 'kovalt-sdk-access-handle-pool' {
  export class AccessHandlePoolVFS {
    constructor(name: string, module: unknown);
    isReady(): Promise<boolean>;
    jRead(fileId: number, data: Uint8Array, offset: number): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
    jTruncate(fileId: number, size: number): number;
    jSync(fileId: number, flags: number): number;
    jFileSize(fileId: number, size: DataView): number;
    jClose(fileId: number): number;
    jDelete(name: string, syncDir: number): number;
  }
}
