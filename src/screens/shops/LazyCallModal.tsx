import { defaultOf, lazyPart, partLoader } from '../../ui/lazyPart';
import { sheetPlaces } from '../../ui/partPlaces';
import type { CallModalProps } from './CallModal';

// The call sheet's code comes when it is first opened (or fetched ahead), in its own chunk: the
// invoice screens and the shop lists share it without pulling it into the start of the app.
export const callModal = defaultOf(partLoader(() => import('./CallModal')));

/** The call sheet, loaded on its first opening. */
const LazyCallModal = lazyPart<CallModalProps>(callModal, sheetPlaces((props) => props.setShow()), 'The call sheet');

export default LazyCallModal;
