// Shared set-up of the unit project: nothing global yet; page tests build their own sim host.
export {}
