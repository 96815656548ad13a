/** State of the certification registration form. */
export class CertificationRegistrationController {}
