/** Loading this module defines the toolkit's elements (the root `ion-app` among them) and sets the toolkit up. */
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
