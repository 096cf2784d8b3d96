// A small entry of its own, loaded beside the main script and run before it: it asks for the store
// tab's first page of merchants at once, so the reply is on its way while the main script still loads
// and runs. The store tab's first load takes that reply through the web transport (earlyReplies.ts)
// instead of asking again. A reload on another page asks for nothing.
import { sendEarly } from './container/web/earlyReplies'
import { firstMerchantsRequest, opensOnStore, storedToken } from './pages/productStore/firstMerchants'

if (opensOnStore(location.hash)) sendEarly(firstMerchantsRequest(storedToken(() => localStorage.getItem('userInfo'))))
