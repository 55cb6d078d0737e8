import { ApiHttp } from "../../api/api-http";
import type { FailureHandler } from "../failures";
import { errorToast } from "../notices";

/** What the screen controllers take; tests hand in their own client and failure handler. */
export interface ControllerOptions {
  apiHttp?: ApiHttp;
  /** Shows and records a failure the controller caught. */
  onFailure?: FailureHandler;
}

/** A controller's own client of the style service, whose "no data" answers show the error notice. */
export function serviceClient(): ApiHttp {
  return new ApiHttp({ notify: (message) => void errorToast(message) });
}
