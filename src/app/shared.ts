// App-wide values that carry state between pages without the Session.
import { ref } from 'vue';

/** The forum's search text, handed between its pages; never persisted. */
export const shSearchText = ref('');
