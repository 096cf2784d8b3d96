/*
 * Hands whenReady a callback that starts loadPrivacyPolicy without awaiting it.
 */
import { loadPrivacyPolicy, whenReady } from './agreementPage'

whenReady(() => void loadPrivacyPolicy())
