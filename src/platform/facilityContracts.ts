// The compiler checks here that every implementation of every facility (phone, web, shared and
// the tests' Node one) exports what the facility's types.ts promises, and that what importers
// see (a declaration file, a shared index.ts, or the phone file under the phone resolution)
// promises no more names and no less. Nothing imports this file: it holds types only.
import type { Facility as AppActivityFacility } from './appActivity/types';
import type { Facility as AnnouncerFacility } from './announcer/types';
import type { Facility as AppInstanceFacility } from './appInstance/types';
import type { Facility as BackgroundWorkFacility } from './backgroundWork/types';
import type { Facility as CredentialsFacility } from './credentials/types';
import type { Facility as DeviceFacility } from './device/types';
import type { Facility as FilesFacility } from './files/types';
import type { Facility as ImagePickerFacility } from './imagePicker/types';
import type { Facility as ImageResizerFacility } from './imageResizer/types';
import type { Facility as KeyValueFacility } from './keyValue/types';
import type { Facility as LinkFacility } from './link/types';
import type { Facility as NetworkFacility } from './network/types';
import type { Facility as OfflineCacheFacility } from './offlineCache/types';
import type { Facility as PackagedPageFacility } from './packagedPage/types';
import type { Facility as PageDocumentFacility } from './pageDocument/types';
import type { Facility as QrScannerFacility } from './qrScanner/types';
import type { Facility as ReplyTextFacility } from './replyText/types';
import type { Facility as ShareFacility } from './share/types';
import type { Facility as SqliteFacility } from './sqlite/types';
import type { Facility as ToastFacility } from './toast/types';
import type * as announcerNative from './announcer/index.native';
import type * as announcerNode from './announcer/index.node';
import type * as announcerWeb from './announcer/index.web';
import type * as appActivityNative from './appActivity/index.native';
import type * as appActivityNode from './appActivity/index.node';
import type * as appActivityWeb from './appActivity/index.web';
import type * as appInstanceNative from './appInstance/index.native';
import type * as appInstanceNode from './appInstance/index.node';
import type * as appInstanceWeb from './appInstance/index.web';
import type * as backgroundWorkNative from './backgroundWork/index.native';
import type * as backgroundWorkNode from './backgroundWork/index.node';
import type * as backgroundWorkWeb from './backgroundWork/index.web';
import type * as credentialsNative from './credentials/index.native';
import type * as credentialsNode from './credentials/index.node';
import type * as credentialsWeb from './credentials/index.web';
import type * as deviceNative from './device/index.native';
import type * as deviceNode from './device/index.node';
import type * as deviceWeb from './device/index.web';
import type * as filesNative from './files/index.native';
import type * as filesNode from './files/index.node';
import type * as filesWeb from './files/index.web';
import type * as imagePickerNode from './imagePicker/index.node';
// ESLint's resolver takes index.web.ts for both; the compiler tells the phone one apart.
// eslint-disable-next-line import/no-duplicates
import type * as imagePickerShared from './imagePicker/index';
// eslint-disable-next-line import/no-duplicates
import type * as imagePickerWeb from './imagePicker/index.web';
import type * as replyTextNative from './replyText/index.native';
import type * as replyTextNode from './replyText/index.node';
import type * as replyTextWeb from './replyText/index.web';
import type * as imageResizerNative from './imageResizer/index.native';
import type * as imageResizerNode from './imageResizer/index.node';
import type * as imageResizerWeb from './imageResizer/index.web';
import type * as keyValueNode from './keyValue/index.node';
import type * as keyValueShared from './keyValue/index';
import type * as linkNode from './link/index.node';
// ESLint's resolver takes index.web.ts for both; the compiler tells the phone one apart.
// eslint-disable-next-line import/no-duplicates
import type * as linkShared from './link/index';
// eslint-disable-next-line import/no-duplicates
import type * as linkWeb from './link/index.web';
import type * as networkNode from './network/index.node';
// ESLint's resolver takes index.web.ts for both; the compiler tells the phone one apart.
// eslint-disable-next-line import/no-duplicates
import type * as networkShared from './network/index';
// eslint-disable-next-line import/no-duplicates
import type * as networkWeb from './network/index.web';
import type * as offlineCacheNative from './offlineCache/index.native';
import type * as offlineCacheNode from './offlineCache/index.node';
import type * as offlineCacheWeb from './offlineCache/index.web';
import type * as packagedPageNative from './packagedPage/index.native';
import type * as packagedPageNode from './packagedPage/index.node';
import type * as packagedPageWeb from './packagedPage/index.web';
import type * as pageDocumentNative from './pageDocument/index.native';
import type * as pageDocumentNode from './pageDocument/index.node';
import type * as pageDocumentWeb from './pageDocument/index.web';
import type * as qrScannerNative from './qrScanner/index.native';
import type * as qrScannerNode from './qrScanner/index.node';
import type * as qrScannerWeb from './qrScanner/index.web';
import type * as shareNative from './share/index.native';
import type * as shareNode from './share/index.node';
import type * as shareWeb from './share/index.web';
import type * as sqliteNode from './sqlite/index.node';
// ESLint's resolver takes index.web.ts for both; the compiler tells the phone one apart.
// eslint-disable-next-line import/no-duplicates
import type * as sqliteShared from './sqlite/index';
// eslint-disable-next-line import/no-duplicates
import type * as sqliteWeb from './sqlite/index.web';
import type * as toastNative from './toast/index.native';
import type * as toastNode from './toast/index.node';
import type * as toastWeb from './toast/index.web';

/**
 * The check lies in the constraint, not in the result: naming a module that lacks one of the
 * contract's exports, or exports it with a type that does not fit, is a compile error at that
 * entry, and the alias otherwise just gives the module type back. Extra exports pass, because a
 * type with more properties still extends one with fewer. So announcer/index.node satisfies
 * AnnouncerFacility although it exports `announcements` besides `announcer`, and device/index.node
 * may export setNodeDevice.
 */
type Implements<Contract, Module extends Contract> = Module;
/**
 * Compares unions of export names, to catch the extra names that Implements lets through. The
 * exported names must all be among the promised ones: were './announcer' to show importers
 * 'announcer' | 'announcements', the second would not extend keyof AnnouncerFacility, which is
 * 'announcer' alone, and the entry would fail to compile. A missing name passes here, since a
 * smaller union still extends the larger one, so an entry of this kind needs an Implements entry
 * for the same module beside it. The promised names go first; swapped, the test would run the
 * other way.
 */
type NamesWithin<Promised, Exported extends Promised> = Exported;

/**
 * Each entry is checked on its own, so their order has no meaning. Files imported above by
 * explicit path get Implements only, as the Node ones add helpers for tests. The bare folder, as
 * in typeof import('./device'), resolves as it does for importers and gets both checks, which
 * together demand exactly the promised names. A new implementation needs its import and an entry
 * here: facilityContracts.test.ts only searches this file's text for the quoted path, such as
 * './device/index.web', so an import without an entry would satisfy that test while its exports
 * went unchecked.
 */
export type CheckedFacilities = [
  Implements<AnnouncerFacility, typeof announcerNative>,
  Implements<AnnouncerFacility, typeof announcerNode>,
  Implements<AnnouncerFacility, typeof announcerWeb>,
  Implements<AnnouncerFacility, typeof import('./announcer')>,
  NamesWithin<keyof AnnouncerFacility, keyof typeof import('./announcer')>,
  Implements<AppActivityFacility, typeof appActivityNative>,
  Implements<AppActivityFacility, typeof appActivityNode>,
  Implements<AppActivityFacility, typeof appActivityWeb>,
  Implements<AppActivityFacility, typeof import('./appActivity')>,
  NamesWithin<keyof AppActivityFacility, keyof typeof import('./appActivity')>,
  Implements<AppInstanceFacility, typeof appInstanceNative>,
  Implements<AppInstanceFacility, typeof appInstanceNode>,
  Implements<AppInstanceFacility, typeof appInstanceWeb>,
  Implements<AppInstanceFacility, typeof import('./appInstance')>,
  NamesWithin<keyof AppInstanceFacility, keyof typeof import('./appInstance')>,
  Implements<CredentialsFacility, typeof credentialsNative>,
  Implements<CredentialsFacility, typeof credentialsNode>,
  Implements<CredentialsFacility, typeof credentialsWeb>,
  Implements<CredentialsFacility, typeof import('./credentials')>,
  NamesWithin<keyof CredentialsFacility, keyof typeof import('./credentials')>,
  Implements<BackgroundWorkFacility, typeof backgroundWorkNative>,
  Implements<BackgroundWorkFacility, typeof backgroundWorkNode>,
  Implements<BackgroundWorkFacility, typeof backgroundWorkWeb>,
  Implements<BackgroundWorkFacility, typeof import('./backgroundWork')>,
  NamesWithin<keyof BackgroundWorkFacility, keyof typeof import('./backgroundWork')>,
  Implements<ReplyTextFacility, typeof replyTextNative>,
  Implements<ReplyTextFacility, typeof replyTextNode>,
  Implements<ReplyTextFacility, typeof replyTextWeb>,
  Implements<ReplyTextFacility, typeof import('./replyText')>,
  NamesWithin<keyof ReplyTextFacility, keyof typeof import('./replyText')>,
  Implements<DeviceFacility, typeof deviceNative>,
  Implements<DeviceFacility, typeof deviceNode>,
  Implements<DeviceFacility, typeof deviceWeb>,
  Implements<DeviceFacility, typeof import('./device')>,
  NamesWithin<keyof DeviceFacility, keyof typeof import('./device')>,
  Implements<FilesFacility, typeof filesNative>,
  Implements<FilesFacility, typeof filesNode>,
  Implements<FilesFacility, typeof filesWeb>,
  Implements<FilesFacility, typeof import('./files')>,
  NamesWithin<keyof FilesFacility, keyof typeof import('./files')>,
  Implements<ImagePickerFacility, typeof imagePickerNode>,
  Implements<ImagePickerFacility, typeof imagePickerShared>,
  Implements<ImagePickerFacility, typeof imagePickerWeb>,
  Implements<ImagePickerFacility, typeof import('./imagePicker')>,
  NamesWithin<keyof ImagePickerFacility, keyof typeof import('./imagePicker')>,
  Implements<ImageResizerFacility, typeof imageResizerNative>,
  Implements<ImageResizerFacility, typeof imageResizerNode>,
  Implements<ImageResizerFacility, typeof imageResizerWeb>,
  Implements<ImageResizerFacility, typeof import('./imageResizer')>,
  NamesWithin<keyof ImageResizerFacility, keyof typeof import('./imageResizer')>,
  Implements<KeyValueFacility, typeof keyValueNode>,
  Implements<KeyValueFacility, typeof keyValueShared>,
  Implements<KeyValueFacility, typeof import('./keyValue')>,
  NamesWithin<keyof KeyValueFacility, keyof typeof import('./keyValue')>,
  Implements<LinkFacility, typeof linkNode>,
  Implements<LinkFacility, typeof linkShared>,
  Implements<LinkFacility, typeof linkWeb>,
  Implements<LinkFacility, typeof import('./link')>,
  NamesWithin<keyof LinkFacility, keyof typeof import('./link')>,
  Implements<NetworkFacility, typeof networkNode>,
  Implements<NetworkFacility, typeof networkShared>,
  Implements<NetworkFacility, typeof networkWeb>,
  Implements<OfflineCacheFacility, typeof offlineCacheNative>,
  Implements<OfflineCacheFacility, typeof offlineCacheNode>,
  Implements<OfflineCacheFacility, typeof offlineCacheWeb>,
  Implements<OfflineCacheFacility, typeof import('./offlineCache')>,
  NamesWithin<keyof OfflineCacheFacility, keyof typeof import('./offlineCache')>,
  Implements<NetworkFacility, typeof import('./network')>,
  NamesWithin<keyof NetworkFacility, keyof typeof import('./network')>,
  Implements<PackagedPageFacility, typeof packagedPageNative>,
  Implements<PackagedPageFacility, typeof packagedPageNode>,
  Implements<PackagedPageFacility, typeof packagedPageWeb>,
  Implements<PageDocumentFacility, typeof pageDocumentNative>,
  Implements<PageDocumentFacility, typeof pageDocumentNode>,
  Implements<PageDocumentFacility, typeof pageDocumentWeb>,
  Implements<PageDocumentFacility, typeof import('./pageDocument')>,
  NamesWithin<keyof PageDocumentFacility, keyof typeof import('./pageDocument')>,
  Implements<PackagedPageFacility, typeof import('./packagedPage')>,
  NamesWithin<keyof PackagedPageFacility, keyof typeof import('./packagedPage')>,
  Implements<QrScannerFacility, typeof qrScannerNative>,
  Implements<QrScannerFacility, typeof qrScannerNode>,
  Implements<QrScannerFacility, typeof qrScannerWeb>,
  Implements<QrScannerFacility, typeof import('./qrScanner')>,
  NamesWithin<keyof QrScannerFacility, keyof typeof import('./qrScanner')>,
  Implements<ShareFacility, typeof shareNative>,
  Implements<ShareFacility, typeof shareNode>,
  Implements<ShareFacility, typeof shareWeb>,
  Implements<ShareFacility, typeof import('./share')>,
  NamesWithin<keyof ShareFacility, keyof typeof import('./share')>,
  Implements<SqliteFacility, typeof sqliteNode>,
  Implements<SqliteFacility, typeof sqliteShared>,
  Implements<SqliteFacility, typeof sqliteWeb>,
  Implements<SqliteFacility, typeof import('./sqlite')>,
  NamesWithin<keyof SqliteFacility, keyof typeof import('./sqlite')>,
  Implements<ToastFacility, typeof toastNative>,
  Implements<ToastFacility, typeof toastNode>,
  Implements<ToastFacility, typeof toastWeb>,
  Implements<ToastFacility, typeof import('./toast')>,
  NamesWithin<keyof ToastFacility, keyof typeof import('./toast')>,
];
