import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface LiveRoomOldProps {
  room: Record<string, unknown>;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function LiveRoomOld(props: LiveRoomOldProps) {
  return <PlaceholderPage title="直播间" args={props} />;
}
LiveRoomOld.routeName = 'liveroomold';
