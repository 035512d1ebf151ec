// The reply schemas come in a bundle of their own on the web (see loadReplies). Asked for here, by
// the entry, before the app's own code runs, that bundle downloads while that code runs instead of
// after it, and is there long before the first reply.
import { loadReplies } from './AppApi';

void loadReplies();
