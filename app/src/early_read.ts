// Imported first by the entry, so that this runs before the rest of the app's code is evaluated.
import { beginStartRead } from './pages/loader/start_read';

beginStartRead();
