/*
 * Two React components each render a div and, once it is in the page, hand it to the engine's
 * attach method. Whatever that method returns serves as the effect's cleanup, so it runs on
 * unmount and before a re-attach when a dependency changes.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { RtcConnection, RtcEngine } from './types';

const fill: CSSProperties = { width: '100%', height: '100%', overflow: 'hidden', background: 'transparent' };

interface LocalViewProps {
  engine: RtcEngine;
  style?: CSSProperties;
  className?: string;
}

/** The local camera (canvas uid 0). Mounting shows it, unmounting stops showing it; neither stops the camera. */
export function RtcLocalView({ engine, style, className }: LocalViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => engine.attachLocalView(ref.current!), [engine]);
  return <div ref={ref} className={className} style={{ ...fill, ...style }} data-rtc-view="local" />;
}

interface RemoteViewProps extends LocalViewProps {
  uid: number;
  connection: RtcConnection;
}

/** A remote user's video in one connection. */
export function RtcRemoteView({ engine, uid, connection, style, className }: RemoteViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The connection is split into its two fields so that a new connection object with the same
  // channelId and localUid does not detach and re-attach the view.
  const { channelId, localUid } = connection;
  useEffect(() => engine.attachRemoteView(ref.current!, uid, { channelId, localUid }), [engine, uid, channelId, localUid]);
  return (
    <div ref={ref} className={className} style={{ ...fill, ...style }} data-rtc-view="remote" data-uid={uid} data-channel={channelId} />
  );
}
