import { NavBar } from 'antd-mobile';
import { operatingSystem } from '../platform/os';

/** Stands at "/home_entry" until the rescue home is built. */
export function HomeEntryPlaceholder() {
  return (
    <div>
      <NavBar back={null}>/home_entry</NavBar>
      <small>os: {operatingSystem()}</small>
    </div>
  );
}
