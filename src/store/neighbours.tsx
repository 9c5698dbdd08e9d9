/**
 * The screens of other subsystems that the store opens. One that has not landed yet stands here
 * as a placeholder titled with its name; when it lands, its line becomes a re-export.
 */
import { Placeholder } from '../app/Placeholder';

export { NewHomeScreen } from '../home/screens';

export const NewLibraryScreen = () => <Placeholder title="NewLibraryScreen" />;
export const DiscoverScreen = () => <Placeholder title="DiscoverScreen" />;
