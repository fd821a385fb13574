export { MeachnicsRecord, createMeachnicsRecordData, type MeachnicsRecordData } from './meachnics_record';
export { OrdersRecord, createOrdersRecordData, type OrdersRecordData } from './orders_record';
export { ServicesRecord } from './services_record';
export { VehiclesRecord } from './vehicles_record';
export { PointHistoryStruct, type PointHistoryFields } from './structs/point_history_struct';
export * from './util/firestore_util';
export * from './util/schema_util';
