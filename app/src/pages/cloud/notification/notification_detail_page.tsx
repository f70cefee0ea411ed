// Renders from `NotificationListState`, shared with the notification list.

import { UIAppBar } from '@korvane/kv_uikit';
import { useEffect, useRef } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { NotificationListState } from './notification_state';
import './notification.css';

/** One notification, pushed inside the notification sheet; opening it marks it read. */
export function NotificationDetailPage({ notification }: PageProps<'NotificationDetailPage'>) {
  // One status request per opening, also where effects run twice in development.
  const marked = useRef<typeof notification | null>(null);
  useEffect(() => {
    if (marked.current === notification) return;
    marked.current = notification;
    NotificationListState.markOpened(notification);
  }, [notification]);

  return (
    <div className="notify-page" data-testid="notification-detail-page">
      <UIAppBar title={notification.title ?? ''} />
      <div className="notify-detail-msg">{notification.msg ?? ''}</div>
    </div>
  );
}
