// Sign-in and account operations.
import { ApiCore } from '../http/api_core';

export class AccountEndpoints extends ApiCore {}
