import { createContext, useCallback, useContext, type ReactNode } from 'react';

// A notification bubbles from the view that dispatches it up through the enclosing listeners, nearest
// first, until one of them stops it.
export type NotificationDispatch = (notification: object) => void;

const NotificationContext = createContext<NotificationDispatch>(() => {});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotificationClass<T> = abstract new (...args: any[]) => T;

export interface NotificationReceiverProps<T extends object> {
  type: NotificationClass<T>;
  // Returns true to stop the notification here.
  onNotification: (notification: T) => boolean;
  children?: ReactNode;
}

export function NotificationReceiver<T extends object>({
  type,
  onNotification,
  children,
}: NotificationReceiverProps<T>) {
  const parent = useContext(NotificationContext);
  const dispatch = useCallback<NotificationDispatch>(
    (notification) => {
      if (notification instanceof type && onNotification(notification)) return;
      parent(notification);
    },
    [type, onNotification, parent],
  );
  return <NotificationContext.Provider value={dispatch}>{children}</NotificationContext.Provider>;
}

// The dispatch of the view's place in the tree.
export function useNotificationDispatch(): NotificationDispatch {
  return useContext(NotificationContext);
}
