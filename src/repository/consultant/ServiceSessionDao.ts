/** Its table c_service_session is part of the schema, but nothing reads or writes it. */
export class ServiceSessionDao {}
