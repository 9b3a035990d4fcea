import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { reportError } from '../../api/log';
import { firstPickableDay, lastPickableDay, pickedDay, pickerValue } from './paging';

/*
 * The calendar element is defined here, when a history first opens, rather than through the
 * React wrapper: the wrapper's module sits in the start-up bundle and would pull the whole
 * calendar in with it.
 */
let defined: Promise<void> | undefined;
function defineCalendar(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-datetime.js').then((m) => m.defineCustomElement());
  return defined;
}

interface HistoryDatePickerProps {
  open: boolean;
  /** A day was picked and confirmed. */
  onPicked(day: Date): void;
  /** Closed, by a pick, "Cancel" or a tap beside it. */
  onClosed(): void;
}

/** A calendar dialog that opens on today (whatever a tile shows), from 1950 to 2100. */
export function HistoryDatePicker(props: HistoryDatePickerProps) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  // The calendar lives as long as the dialog: a redraw of the page must not reset it.
  const onPicked = useRef(props.onPicked);
  onPicked.current = props.onPicked;

  useEffect(() => {
    defineCalendar().catch((error: unknown) => reportError(error, 'date picker'));
  }, []);

  useEffect(() => {
    if (host === null) return;
    let closed = false;
    const calendar = document.createElement('ion-datetime');
    const onChange = (event: Event) => {
      const day = pickedDay((event as CustomEvent<{ value?: string | string[] | null }>).detail.value);
      if (day !== undefined) onPicked.current(day);
    };
    defineCalendar()
      .then(() => {
        if (closed) return;
        Object.assign(calendar, {
          presentation: 'date',
          locale: 'en-US',
          value: pickerValue(new Date()),
          min: firstPickableDay,
          max: lastPickableDay,
          showDefaultButtons: true,
          cancelText: 'Cancel',
          doneText: 'OK',
        });
        calendar.setAttribute('data-testid', 'history-date-picker');
        calendar.addEventListener('ionChange', onChange);
        host.appendChild(calendar);
      })
      .catch((error: unknown) => reportError(error, 'date picker'));
    return () => {
      closed = true;
      calendar.removeEventListener('ionChange', onChange);
      calendar.remove();
    };
  }, [host]);

  return (
    <IonModal isOpen={props.open} className="vk-history-picker" onDidDismiss={props.onClosed}>
      <div ref={setHost} className="vk-history-picker__host" />
    </IonModal>
  );
}
