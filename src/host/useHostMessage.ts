import { useEffect, useRef } from 'react';
import { baseMessage, MessageTypeEvent } from '@/host/baseMessage';

/**
 * Calls `onMessage` with each host notification of `messageType` (2 is the host's back action)
 * while the view is shown. The latest `onMessage` is used, so callers need not memoise it.
 */
export function useHostMessage(messageType: number, onMessage: () => void): void {
  const handler = useRef(onMessage);
  handler.current = onMessage;
  useEffect(() => {
    const subscription = baseMessage.eventBus.on(MessageTypeEvent, (event) => {
      if (event.messageType === messageType) handler.current();
    });
    return () => subscription.cancel();
  }, [messageType]);
}
