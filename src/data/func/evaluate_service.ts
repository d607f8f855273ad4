import { BaseMethod } from '../../commfunc/http/base_method';
import type { JsonMap } from '../../commfunc/http/json_text';
import type { RespData } from '../../commfunc/http/resp_data';
import { client } from '../client';

export const PATH_SAVE_EVALUATE = 'qof/servlet/evaluate/save';
export const PATH_GET_SIGN = 'qof/servlet/sign/getSign';

/** Saves a filled evaluation form; the answer's raw "obj" is kept as it is. */
export class EvaluateServiceImpl extends BaseMethod {
  saveEvaluate(map: JsonMap): Promise<RespData<unknown>> {
    return this.getData<unknown>(map, PATH_SAVE_EVALUATE);
  }
}

/** Asks the server to sign a parameter map ({"signParams": ...}); the caller reads "sign". */
export class ClassReportServiceImpl extends BaseMethod {
  getSign(map: JsonMap): Promise<RespData<unknown>> {
    return this.getData<unknown>(map, PATH_GET_SIGN);
  }
}

let evaluateInstance: EvaluateServiceImpl | null = null;
let reportInstance: ClassReportServiceImpl | null = null;

export function evaluate(): EvaluateServiceImpl {
  evaluateInstance ??= new EvaluateServiceImpl(client);
  return evaluateInstance;
}

export function tool(): ClassReportServiceImpl {
  reportInstance ??= new ClassReportServiceImpl(client);
  return reportInstance;
}
