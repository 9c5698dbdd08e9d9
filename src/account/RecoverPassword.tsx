import { Placeholder } from '../app/Placeholder';

// Password recovery comes with its own screen later; the sign-in screen already opens it.
export const RecoverPassword = () => <Placeholder title="RecoverPassword" />;
