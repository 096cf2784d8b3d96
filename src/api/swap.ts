// The swap request: sent straight through the container's HTTP client, since a slow or refused answer
// is read by its HTTP status (a 504 while the cabinet goes on) and no toast or mask of the backend
// client may cover the swap screen.
import { API_BASE_URL } from '@/config'
import { send, type HttpReply } from './direct'

export type { HttpReply }

export const SWAP_PATH = '/velmora/scanReplaceBattery/scanReplaceBatteryProcess'
/** The cabinet may take its time: the request (and the swap socket) wait this long. */
export const SWAP_TIMEOUT = 300000

export interface SwapRequest {
  equipmentCode: string
  userId: string | number | undefined
}

/** With the token of the login the swap screen read (it has checked that there is one). */
export const requestSwap = (token: string, data: SwapRequest): Promise<HttpReply> =>
  send({
    url: API_BASE_URL + SWAP_PATH,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token, 'X-App-Source': 'true' },
    data,
    timeout: SWAP_TIMEOUT,
  })
