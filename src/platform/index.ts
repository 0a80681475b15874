import type { AlbumFacility } from './album'
import { webAppUpdate, type AppUpdateFacility } from './appUpdate'
import type { ClipboardFacility } from './clipboard'
import { webCredentials, type CredentialsFacility } from './credentials'
import { webDocuments, type DocumentsFacility } from './documents'
import { webFeedback, type FeedbackFacility } from './feedback'
import { webHttp, type HttpFacility } from './http'
import { webLog, type LogFacility } from './log'
import type { MediaFacility } from './media'
import { noNavigation, type NavigationFacility } from './navigation'
import { albumOnDemand, clipboardOnDemand, mediaOnDemand } from './on-demand'
import { webOverlays, type OverlayRegistry } from './overlays'
import { webPermissions, type PermissionsFacility } from './permissions'
import { webSessionStorage, webStorage, type StorageFacility } from './storage'
import { webSystem, type SystemFacility } from './system'

export interface Platform {
  storage: StorageFacility
  /** Values for this run of the app only: a reload keeps them, closing the app ends them. */
  session: StorageFacility
  credentials: CredentialsFacility
  http: HttpFacility
  navigation: NavigationFacility
  /** Open sheets, dialogs, pickers and previews, which the phone's back closes first. */
  overlays: OverlayRegistry
  feedback: FeedbackFacility
  clipboard: ClipboardFacility
  album: AlbumFacility
  media: MediaFacility
  documents: DocumentsFacility
  system: SystemFacility
  permissions: PermissionsFacility
  appUpdate: AppUpdateFacility
  log: LogFacility
}

/** The device layer in use. Code reaches the device only through this object, so a native shell or a test can swap any facility. */
export const platform: Platform = {
  storage: webStorage,
  session: webSessionStorage,
  credentials: webCredentials,
  http: webHttp,
  // The app puts its page stack in when it is assembled (app/page-stack).
  navigation: noNavigation,
  overlays: webOverlays,
  feedback: webFeedback,
  clipboard: clipboardOnDemand,
  album: albumOnDemand,
  media: mediaOnDemand,
  documents: webDocuments,
  system: webSystem,
  permissions: webPermissions,
  appUpdate: webAppUpdate(() => platform.navigation),
  log: webLog,
}

export type { PageEntry, PageStack, RouteUrl, TabPath } from './navigation'
