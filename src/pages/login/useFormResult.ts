import { useEffect, useRef } from 'react';
import { ToastUtils } from '@/components/toast';
import type { FormAnswer } from '@/data/login';
import { usePageContext } from '@/nav/pageContext';

/** The pause between a form's success toast and the page that follows it. */
export const SUCCESS_PAUSE_MS = 2000;

/**
 * Shows how a form's request ended: the failure text as a toast, or the success toast and, after
 * the pause, `next`. A later success starts the pause again.
 */
export function useFormResult(): (answer: FormAnswer, success: string, next: () => void) => void {
  const context = usePageContext();
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A page that is gone does not navigate any more.
  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  return (answer, success, next) => {
    if (!answer.ok) {
      void ToastUtils.toast(context, answer.message);
      return;
    }
    void ToastUtils.toast(context, success);
    if (pause.current) clearTimeout(pause.current);
    pause.current = setTimeout(next, SUCCESS_PAUSE_MS);
  };
}
