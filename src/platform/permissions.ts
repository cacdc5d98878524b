import { service } from './service';

// Runtime permissions over the browser's Permissions API, in the phone's terms: "denied" means not
// granted yet and may be asked for; a permission the user has blocked is permanently denied.
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionsApi {
  status(permission: string): Promise<PermissionStatus>;
  // One request for all of them; answers by permission.
  request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>>;
}

function fromBrowser(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'prompt') return 'denied';
  return 'permanentlyDenied';
}

// The browser asks for a permission through the feature that needs it.
async function requestOne(permission: string): Promise<void> {
  switch (permission) {
    case 'notifications':
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
      return;
    case 'camera':
    case 'microphone': {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    case 'geolocation':
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
        ),
      );
      return;
    default:
      // No browser feature asks for it; its status stays as it is.
      return;
  }
}

class BrowserPermissions implements PermissionsApi {
  async status(permission: string): Promise<PermissionStatus> {
    const result = await navigator.permissions.query({ name: permission as PermissionName });
    return fromBrowser(result.state);
  }

  async request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>> {
    const answers = new Map<string, PermissionStatus>();
    for (const p of permissions) {
      try {
        await requestOne(p);
      } catch {
        // A refused request is an answer, read back below.
      }
      answers.set(p, await this.status(p));
    }
    return answers;
  }
}

export const permissions = service<PermissionsApi>(() => new BrowserPermissions());
