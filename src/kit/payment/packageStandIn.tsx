import { StandInPicture } from '../widgets/NetworkImage';
import { packagePicture } from './standInPictures';

/** The kit's drawing of the package picture at `address`, standing in for a network picture. */
export function packageStandIn(address: string) {
  return <StandInPicture src={packagePicture(address)} />;
}
