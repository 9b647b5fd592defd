import { Controller } from "../core/controller";
import { LoadingButtonController } from "../core/loading_button_controller";
import type { SurveyModel } from "../models/survey_model";
import { SurveyServices } from "../services/api_calls/survey_services";

/** The questions of one survey while the survey page shows them; announces with `update()`. */
export class SurveyController extends Controller {
  static readonly key = "SurveyController";
  readonly btnController = new LoadingButtonController();
  private readonly surveyServices = SurveyServices.shared;
  /** Filled in place: the survey pages hold this list. */
  readonly surveyData: SurveyModel[] = [];
  loading = false;
  private isClosed = false;

  constructor(readonly surveyType: string) {
    super();
  }

  override onInit(): void {
    void this.getSurveyData();
  }

  async getSurveyData(): Promise<void> {
    this.loading = true;
    const questions = await this.surveyServices.getSurveyData(this.surveyType);
    // A reply that arrives after the survey page closed has nobody to show it to.
    if (this.isClosed) return;
    if (questions !== null) this.surveyData.splice(0, this.surveyData.length, ...questions);
    this.loading = false;
    this.update();
  }

  /**
   * True only when the server took the answer; the page then moves to the next question.
   * Without a choice nothing is sent.
   */
  async submitAnswer(answer: string | null, questionId: number): Promise<boolean> {
    if (answer === null || answer === "") {
      this.btnController.reset();
      return false;
    }
    const accepted = await this.surveyServices.submitAnswer(answer, questionId);
    this.btnController.reset();
    return accepted === true;
  }

  override onClose(): void {
    this.isClosed = true;
    this.surveyData.length = 0;
  }
}
