import type { CSSProperties } from 'react';

/** The kit's line icons, drawn in the text colour of their place (currentColor). */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

function svgProps({ size = 24, color, style }: IconProps) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    focusable: false,
    style: { display: 'block', color, ...style },
  } as const;
}

/** A chevron pointing left: the back arrow. */
export function NavigateBeforeIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M14.6 6 8.6 12l6 6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A thin cross: closes a viewer or a panel. */
export function CloseIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A picture frame split by a crack: a picture that could not be loaded. */
export function BrokenImageIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path
        d="M4 4h16v8.5l-3-2.5-3.5 3.5-3-3L4 16V4zm0 14.8 6.5-5.8 3 3 3.5-3.5 3 2.5V20H4v-1.2z"
        fill="currentColor"
        fillRule="evenodd"
      />
      <circle cx="8.5" cy="8.5" r="1.6" fill="#fff" fillOpacity="0.6" />
    </svg>
  );
}

export function PlayIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M7 4.5v15l12.5-7.5z" fill="currentColor" />
    </svg>
  );
}

export function PauseIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M6 4.5h4v15H6zm8 0h4v15h-4z" fill="currentColor" />
    </svg>
  );
}

/** Three dots in a row: opens a page's sheet of further actions. */
export function MoreIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

/** A video camera: the invite to a video call. */
export function VideoCameraIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <rect x="2.5" y="6" width="13" height="12" rx="2.5" fill="currentColor" />
      <path d="m16.5 10.2 5-3v9.6l-5-3z" fill="currentColor" />
    </svg>
  );
}

/** A speech bubble: a private message. */
export function MessageIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-5 4v-4a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 4 4.5z" fill="currentColor" />
    </svg>
  );
}
