// Every area's wire records in one import, for code that spans areas (the service's data layer).
export * from './envelope'
export * from './account'
export * from './home'
export * from './content'
export * from './points'
export * from './push'
export * from './parcels'
export * from './shipping'
