/*
 * Fetches survey questions and sends answers for whoever the user controller currently names. Both
 * calls post through one APIService and share the same error text, but they report failure
 * differently: loading gives null, sending gives false. A single instance, created on first use,
 * serves all callers.
 */
import { ReadFailure, readBool, readList } from "../../../../wire/json_codec";
import { ControllerKeys } from "../../core/controller_keys";
import { showErrorDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import type { Controller } from "../../core/controller";
import { SurveyModel } from "../../models/survey_model";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";

/** Who answers: the session's `userId` text ("" for a guest). */
interface SurveyCustomer extends Controller {
  readonly userId: string;
}

const FAILURE_TEXT = "Error Getting Survey Data";

export class SurveyServices {
  private static _languageServices: SurveyServices | undefined;
  /**
   * Looked up once, when the instance is built, so the controller must be registered before
   * `shared` is first read. Its userId is read at each call, so a later sign-in is picked up.
   */
  private readonly userController = registry.find<SurveyCustomer>(ControllerKeys.user);
  private readonly api = new APIService();

  static get shared(): SurveyServices {
    return (SurveyServices._languageServices ??= new SurveyServices());
  }

  /** The questions of a survey type ("1" side menu, "2" unfinished-survey prompt), or null after the dialog. */
  async getSurveyData(type: string): Promise<SurveyModel[] | null> {
    try {
      const reply = await this.api.postData({ user_id: this.userController.userId, type }, Endpoints.surveySelect);
      // Each row goes through SurveyModel.fromJson; one that can't be read fails the whole survey
      // and doesn't merely shorten it.
      const questions = reply === null ? null : readList(reply, "data", SurveyModel.fromJson);
      if (questions === null) throw new ReadFailure("data", "list", "null");
      return questions;
    } catch (failure) {
      console.log(`SURVEY =====> ${failureKind(failure)}`);
      showErrorDialog(FAILURE_TEXT);
      return null;
    }
  }

  /** Sends one answer ("1" to "5"); the reply's `success`, null when it has none. */
  async submitAnswer(answer: string, questionId: number): Promise<boolean | null> {
    try {
      const reply = await this.api.postData(
        { user_id: this.userController.userId, answer, question_id: questionId },
        Endpoints.surveyAnswerInsert,
      );
      return reply === null ? null : readBool(reply, "success");
    } catch (failure) {
      console.log(`SURVEY ANSWER =====> ${failureKind(failure)}`);
      showErrorDialog(FAILURE_TEXT);
      // The caller sees the same false for a failed request as for a server's `success: false`;
      // only the dialog tells them apart.
      return false;
    }
  }
}
