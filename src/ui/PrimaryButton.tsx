import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { classNames } from './styles';

interface PrimaryButtonProps {
  label: string;
  /** Left out: the button is disabled. */
  onPressed?: () => void;
  labelStyle?: CSSProperties;
  labelClassName?: string;
  color: string;
  /** Inner padding on every side, px. */
  padding: number;
  borderRadius: number;
}

/** Whether a CSS colour is opaque white (#fff, #ffffff, #ffffffff, white, rgb(255, 255, 255)). */
export function isWhite(color: string): boolean {
  const value = color.trim().toLowerCase().replace(/\s+/g, '');
  if (value === 'white' || value === '#fff' || value === '#ffff' || value === '#ffffff' || value === '#ffffffff') return true;
  const rgb = /^rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)$/.exec(value);
  return rgb !== null && rgb.slice(1, 4).every((c) => Number(c) === 255) && (rgb[4] === undefined || Number(rgb[4]) === 1);
}

/** A filled, raised button with a centred label; a white one gets a thin black border so it shows. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const { label, onPressed, labelStyle, labelClassName, color, padding, borderRadius } = props;
  const white = isWhite(color);
  const style = {
    '--background': color,
    // A label left in its default colour stays readable on white.
    ...(white ? { '--color': '#000000' } : {}),
    '--border-radius': `${borderRadius}px`,
    '--border-width': '1px',
    '--border-style': 'solid',
    '--border-color': white ? '#000000' : 'transparent',
    '--padding-top': `${padding}px`,
    '--padding-bottom': `${padding}px`,
    '--padding-start': `${padding}px`,
    '--padding-end': `${padding}px`,
  } as CSSProperties;
  return (
    <IonButton className="vk-primary-button" expand="block" style={style} disabled={!onPressed} onClick={() => onPressed?.()}>
      <span className={classNames('vk-button-row', labelClassName)} style={labelStyle}>
        {label}
      </span>
    </IonButton>
  );
}
