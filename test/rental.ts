// The stand-in's paths the rental choosing page tests read back.
export const NEARBY = '/app/app/rental/station/nearby'
export const ALL = '/app/app/rental/station/allrental'
export const LIST = '/app/app/rental/vehicle/list'
export const PACKAGES = '/app/app/rental/vehicle/packages'
export const BY_NO = '/app/app/rental/vehicle/getByNo'
