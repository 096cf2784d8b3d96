// The referral programme. Every call is an upper-case "GET", so every value travels in the query,
// including the two state changes `bindReferrer` and `applyWithdraw`.
import request from '@/utils/request'
import type { Id, Reply } from './types'

const get = (url: string, data?: Record<string, unknown>): Reply => request({ url, method: 'GET', data })

export const getMyReferrer = (userId: Id): Reply => get('/app/recommend/getMyReferrer', { userId })
export const getReferralStats = (userId: Id): Reply => get('/app/recommend/getReferralStats', { userId })
/** Without a status, `status` goes out as null. */
export const getMyReferrals = (userId: Id, status: Id | null = null): Reply =>
  get('/app/recommend/getMyReferrals', { userId, status })
export const getReferralDetail = (referralId: Id): Reply => get('/app/recommend/getReferralDetail', { referralId })
export const getRewardDetail = (userId: Id): Reply => get('/app/recommend/getRewardDetail', { userId })
export const getBalance = (userId: Id): Reply => get('/app/recommend/getBalance', { userId })
export const getWallet = (userId: Id): Reply => get('/app/recommend/getWallet', { userId })
export const getIncomeStatitics = (userId: Id): Reply => get('/app/recommend/getIncomeStatitics', { userId })
export const getUserAnalysis = (userId: Id): Reply => get('/app/recommend/getUserAnalysis', { userId })
export const getIncomeDetail = (userId: Id): Reply => get('/app/recommend/getIncomeDetail', { userId })
export const getTotalInvitations = (userId: Id): Reply => get('/app/recommend/getTotalInvitations', { userId })
export const getYesterdayInvitations = (userId: Id): Reply =>
  get('/app/recommend/getYesterdayInvitations', { userId })
export const getTodayInvitations = (userId: Id): Reply => get('/app/recommend/getTodayInvitations', { userId })
export const getWithdrawRecords = (userId: Id): Reply => get('/app/recommend/getWithdrawRecords', { userId })
export const getShareInfo = (userId: Id): Reply => get('/app/recommend/getShareInfo', { userId })
export const generateQrCode = (userId: Id): Reply => get('/app/recommend/generateQrCode', { userId })
export const getRecommenderLevelList = (): Reply => get('/app/recommend/getRecommenderLevelList')

export const bindReferrer = (userId: Id, referrerPhone: string): Reply =>
  get('/app/recommend/bindReferrer', { userId, referrerPhone })

/** `amount` in fen. */
export const applyWithdraw = (
  userId: Id,
  amount: number | string,
  withdrawType: Id,
  realName: string,
  account: string,
): Reply => get('/app/recommend/applyWithdraw', { userId, amount, withdrawType, realName, account })
