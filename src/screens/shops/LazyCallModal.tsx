import { lazy, Suspense } from 'react';

import type { CallModalProps } from './CallModal';

// The call sheet's code comes when it is first opened, in its own chunk: the invoice screens and the
// shop lists share it without pulling it into the start of the app.
const CallModal = lazy(() => import('./CallModal'));

/** The call sheet, loaded on its first opening. */
export default function LazyCallModal(props: CallModalProps) {
  return (
    <Suspense fallback={null}>
      <CallModal {...props} />
    </Suspense>
  );
}
