// The device's scheduler of local notifications: the contract, and the one for this shell.
import { isNativeApp } from '../native';
import { createCapacitorNotifications } from './android';
import type { Notifications } from './types';
import { createWebNotifications } from './web';

export * from './types';
export { createCapacitorNotifications } from './android';
export {
  createWebNotifications,
  dueInGroup,
  lastFireTime,
  nextFireTime,
  WEB_NOTIFICATIONS_DB,
  type WebNotificationsOptions,
} from './web';

let current: Notifications | undefined;

/** The process-wide scheduler, created on first use. */
export function notifications(): Notifications {
  return (current ??= isNativeApp() ? createCapacitorNotifications() : createWebNotifications());
}

export function setNotifications(impl: Notifications | undefined): void {
  current = impl;
}
