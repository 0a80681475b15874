import { platform } from '@/platform'

export interface PermissionCheckRequest {
  goToNextStep: () => void
  permissionId: string
  getPermissionContent: { title: string; content: string }
}

/** The album permission every picture picker asks for, with the dialog title they share. */
export const ALBUM_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'
export const ALBUM_PERMISSION_TITLE = '相册权限使用说明'

const SOURCE = 'utils/checkAppPermission'
const GRANTED = 0

/**
 * Runs `goToNextStep` once the runtime permission is there. Only Android asks; everywhere else,
 * and whenever the platform cannot be read, it goes straight on (the check fails open).
 */
export function checkAppPermission(req: PermissionCheckRequest): void {
  try {
    platform.system.platformName().then(
      (name) => {
        if (name !== 'android') {
          req.goToNextStep()
          return
        }
        platform.permissions.check(req.permissionId).then(
          (result) => (result === GRANTED ? req.goToNextStep() : explain(req)),
          (e: unknown) => {
            platform.log.error(SOURCE, '权限检查失败', e)
            explain(req)
          },
        )
      },
      (e: unknown) => {
        platform.log.error(SOURCE, '获取系统信息失败', e)
        req.goToNextStep()
      },
    )
  } catch (e) {
    platform.log.error(SOURCE, '获取设备信息或请求权限异常:', e)
    req.goToNextStep()
  }
}

function explain(req: PermissionCheckRequest): void {
  const { title, content } = req.getPermissionContent
  void platform.feedback.dialog({ title, content, confirmText: '知道了', showCancel: false }).then((confirmed) => {
    if (confirmed) requestPermission(req)
  })
}

function requestPermission(req: PermissionCheckRequest): void {
  platform.permissions.request(req.permissionId).then(
    (granted) => {
      if (granted.length > 0) {
        req.goToNextStep()
        return
      }
      void platform.feedback
        .dialog({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '去设置', cancelText: '取消' })
        .then((toSettings) => {
          if (toSettings) platform.system.openAppSettings()
        })
    },
    (e: unknown) => {
      platform.log.error(SOURCE, '权限请求失败', e)
      platform.feedback.toast('权限请求失败')
    },
  )
}
