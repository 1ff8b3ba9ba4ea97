/*
 * Ready-made circular spinners, 80 pixels in a box and 16 pixels bare, both exposed as progress
 * bars.
 */
import { IonSpinner } from '@ionic/react';

export const loadingBox = (
  <div className="loading-box" role="progressbar" aria-busy="true">
    <IonSpinner name="circular" style={{ width: 80, height: 80 }} />
  </div>
);

export const loadingXs = <IonSpinner name="circular" style={{ width: 16, height: 16 }} role="progressbar" />;
