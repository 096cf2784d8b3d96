/*
 * Hands whenReady a callback that starts loadServiceAgreement without awaiting it.
 */
import { loadServiceAgreement, whenReady } from './agreementPage'

whenReady(() => void loadServiceAgreement())
