import type { AppEventRecord } from '../core/app-event-map';
import { application, UI } from '../core/globals';
import type { Poi } from '../content/poi';
import type { QuestionInfo } from '../content/question-info';
import type { PaneParams } from '../screen_framework/container-element';
import { Tab } from '../screen_framework/tab';
import type { ZqButton } from '../screen_framework/zq-button';
import type { ZqSimpleComponent } from '../screen_framework/zq-simple-component';
import { QuizEngine } from './quiz-engine';
import { RQuestionList, type RQuestionListState } from './r-question-list';
import { RQuestionToolbar, type RQuestionToolbarState } from './r-question-toolbar';
import './questions-tab.css';

/** What the owner hands the tab each time it shows a POI. */
export interface QuestionsTabParams extends PaneParams {
  poi: Poi | null;
  quizEngine: QuizEngine | null;
  /** The question to open, when one was chosen elsewhere (the game statistics). */
  questionId?: string | null;
  /** Called at the end of every resolve step. */
  onResolveCallback?: (() => void) | null;
  /** The OK action of the result dialog. */
  onOkResolveMsg?: (() => void) | null;
}

const QUESTIONS_VIEW = 'questions';
const TOOLBAR_VIEW = 'toolbar';

/**
 * One POI's quiz as a tab: its questions and the resolve toolbar while the game allows the quiz to
 * be shown, else the hint that the POI must be reached first. Answers go to the POI's quiz engine,
 * which keeps them between showings; the tab only draws and runs the resolve flow with its dialogs.
 */
export class QuestionsTab extends Tab {
  static override ELEMENT_NAME = 'rowQuestions';

  declare selectedPoi: Poi | null;
  declare quizEngine: QuizEngine | null;
  declare onResolveCallback: (() => void) | null;
  declare onOkResolveMsg: (() => void) | null;
  /** Whether the answer feedback is on show; the next press of the resolve button then only hides it. */
  declare feedback: boolean;
  declare fNoQuestionsHint: ZqSimpleComponent | null;
  declare fExchangeQuestionBtn: ZqButton | null;
  declare private _callOnClosedCallback: boolean;
  declare private _questionList: RQuestionList | null;
  declare private _questionToolbar: RQuestionToolbar | null;
  declare private _unsubscribeExchange: (() => void) | null;

  constructor(prefix: string, bundle?: string | null) {
    super(prefix, bundle ?? 'popup_poidetails');
    this.selectedPoi = null;
    this.quizEngine = null;
    this.onResolveCallback = null;
    this.onOkResolveMsg = null;
    this.feedback = false;
    this.fNoQuestionsHint = null;
    this.fExchangeQuestionBtn = null;
    this._callOnClosedCallback = false;
    this._questionList = null;
    this._questionToolbar = null;
    this._unsubscribeExchange = null;
  }

  /** Whether the result dialog was shown since the owner last handed the tab a POI. */
  get callOnClosedCallback(): boolean {
    return this._callOnClosedCallback;
  }

  override initComponents(): void {
    this.initElementComponents({ tabName: QuestionsTab.ELEMENT_NAME, tabBtnName: 'questionstabbtn' });
    this.fNoQuestionsHint = this.createComponent('no_questions_hint');
    this.fExchangeQuestionBtn = this.createButton('exchange_question_btn', {
      ignoreIfMissing: true,
      onclick: () => {
        this.requestQuestionExchange();
        return false;
      },
    });
    this.fExchangeQuestionBtn.hide();
  }

  override initStates(params?: unknown): void {
    super.initStates(params);
    const tabParams = (params ?? {}) as Partial<QuestionsTabParams>;
    this.selectedPoi = tabParams.poi ?? null;
    this.quizEngine = tabParams.quizEngine ?? null;
    this.onResolveCallback = tabParams.onResolveCallback ?? null;
    this.onOkResolveMsg = tabParams.onOkResolveMsg ?? null;
    this._callOnClosedCallback = false;
    this._unsubscribeExchange ??= application.on('exchange_current_question', this._onExchangeCurrentQuestion);
    if (typeof tabParams.questionId === 'string' && tabParams.questionId !== '') {
      this.quizEngine?.setCurrentQuestion(tabParams.questionId);
    }
  }

  override cleanupStates(): void {
    super.cleanupStates();
    this.selectedPoi = null;
    this.quizEngine = null;
    this.onResolveCallback = null;
    this.onOkResolveMsg = null;
    this._callOnClosedCallback = false;
    this._unsubscribeExchange?.();
    this._unsubscribeExchange = null;
  }

  override initUI(): void {
    super.initUI();
    this.onShow();
  }

  override onShow(): void {
    this._unmountQuizViews();
    const poiId = this.selectedPoi?.id ?? null;
    const quiz = this.quizEngine;
    if (quiz && poiId !== null && application.gameEngine.shouldPoiQuizBeShown(poiId)) {
      this.feedback = false;
      this._mountViews(quiz);
      this.fNoQuestionsHint?.hide();
    } else {
      this.fNoQuestionsHint?.show();
    }
  }

  override deInit(): void {
    this._unsubscribeExchange?.();
    this._unsubscribeExchange = null;
    this._unmountQuizViews();
    super.deInit();
  }

  showOrHideQuestionExchangeBtn(): void {
    this.fExchangeQuestionBtn?.showOrHide(application.gameEngine.canExchangeQuestion());
  }

  /** Asks the tabs showing this POI to exchange its current question. */
  requestQuestionExchange(): void {
    const poiId = this.selectedPoi?.id ?? null;
    const question = this.quizEngine?.getCurrentQuestions()[0];
    if (poiId === null || !question || question.id === null) return;
    application.emit('exchange_current_question', { poiId, questionId: question.id });
  }

  // ---- drawing -----------------------------------------------------------------------------

  /** The current question alone in separate mode, else the whole quiz. */
  private _questionsOnShow(quiz: QuizEngine): QuestionInfo[] {
    return quiz.moreThanOneSeparateQuestion() ? quiz.getCurrentQuestions() : quiz.getQuestions();
  }

  private _listState(quiz: QuizEngine, showFeedback: boolean): RQuestionListState {
    const separate = quiz.moreThanOneSeparateQuestion();
    const current = quiz.getCurrentQuestions()[0];
    const currentState = quiz.getCurrentQuestionState();
    return {
      questions: this._questionsOnShow(quiz),
      quizState: quiz.getState(),
      questionIndex: separate ? quiz.getCurrentQuestionIndex() : 0,
      showSolutions: separate ? quiz.isCurrentQuestionResolved() : quiz.isResolved(),
      showQuestionEvaluation: quiz.isCurrentQuestionEvaluated(),
      showFeedback,
      feedback: showFeedback && current && currentState ? quiz.getAnswerFeedback(current, currentState) : null,
    };
  }

  private _toolbarState(quiz: QuizEngine, showFeedback: boolean): RQuestionToolbarState {
    return {
      questions: this._questionsOnShow(quiz),
      quizState: quiz.getState(),
      questionMediaSource: this._backgroundImageSource(),
      resolved: quiz.isResolved(),
      showFeedback,
    };
  }

  private _backgroundImageSource(): string | null {
    const poiId = this.selectedPoi?.id;
    if (poiId === null || poiId === undefined) return null;
    const mediaKey = application.getPoiTranslation(poiId)?.backgroundimage?.mediakey;
    if (!mediaKey) return null;
    return application.getMediaSource(mediaKey) || null;
  }

  private _mountViews(quiz: QuizEngine): void {
    this._questionList = this.renderViewComponent(QUESTIONS_VIEW, RQuestionList, {
      ...this._listState(quiz, false),
      mediaUrlResolver: (mediaKey: string) => application.getMediaSource(mediaKey),
      onQuestionAnswered: (question, answerId, value) => this._onQuestionAnswered(question, answerId, value),
    });
    this._questionToolbar = this.renderViewComponent(TOOLBAR_VIEW, RQuestionToolbar, {
      ...this._toolbarState(quiz, false),
      moreThanOneSeparateQuestion: quiz.moreThanOneSeparateQuestion(),
      onResolve: () => this.onResolve(),
      onPrevious: () => this._onPrevious(),
      onNext: () => this._onNext(),
    });
  }

  private _unmountQuizViews(): void {
    if (this._questionList) this.unmountViewComponent(QUESTIONS_VIEW);
    if (this._questionToolbar) this.unmountViewComponent(TOOLBAR_VIEW);
    this._questionList = null;
    this._questionToolbar = null;
  }

  /**
   * Draws both views from the quiz. The feedback flag follows what is drawn: a press of the resolve
   * button hides feedback only while the visitor can see it, and otherwise evaluates.
   */
  private _redraw(showFeedback: boolean): void {
    const quiz = this.quizEngine;
    if (!quiz) return;
    this.feedback = showFeedback;
    this._questionList?.setState(this._listState(quiz, showFeedback));
    this._questionToolbar?.setState(this._toolbarState(quiz, showFeedback));
  }

  // ---- the visitor's actions ---------------------------------------------------------------

  private _onQuestionAnswered(question: QuestionInfo, answerId: string | null, value?: string | boolean): void {
    this.quizEngine?.updateQuestion(question, answerId, value);
    this._redraw(false);
  }

  private _onPrevious(): void {
    this.quizEngine?.getPreviousQuestions();
    this._redraw(false);
  }

  private _onNext(): void {
    this.quizEngine?.getNextQuestions();
    this._redraw(false);
  }

  /** The resolve button and Enter in a text field. */
  onResolve(): void {
    const quiz = this.quizEngine;
    if (!quiz) return;
    if (this.feedback && (quiz.isCurrentQuestionEvaluated() || quiz.isResolved())) {
      this._redraw(false);
      return;
    }
    const shown = this._questionsOnShow(quiz);
    const unanswered = shown.some((question) => question.id !== null && quiz.getState().get(question.id)?.answerState === 'unanswered');
    if (unanswered) {
      UI.showHintDialog({ msg: this.localize('answer_questions_dialog') });
      return;
    }
    if (quiz.moreThanOneSeparateQuestion()) quiz.evaluateCurrentQuestions();
    else quiz.evaluateAllQuestions();
    const current = quiz.getCurrentQuestions()[0];
    const currentState = quiz.getCurrentQuestionState();
    this._redraw(current !== undefined && currentState !== null && quiz.getAnswerFeedback(current, currentState) !== null);
    if (quiz.areAllQuestionsAnswered()) this._runResolveStep(quiz);
  }

  private _runResolveStep(quiz: QuizEngine): void {
    if (quiz.isResolved()) {
      this._callOnClosedCallback = true;
      UI.showDialog({
        header: this.localize(quiz.areAllQuestionsAnsweredCorrectly() ? 'congratulation' : 'what_a_shame'),
        msg: this.getResultMessage(quiz),
        fnOnOk: () => this.onOkResolveMsg?.(),
      });
    }
    this._redraw(false);
    this.onResolveCallback?.();
  }

  /** The result dialog's message, with the points when the game counts them. */
  getResultMessage(quiz: QuizEngine): string {
    let key: string;
    if (quiz.moreThanOneQuestion()) {
      if (quiz.areAllQuestionsAnsweredCorrectly()) key = 'all_questions_are_solved_correct';
      else if (quiz.areAllQuestionsAnsweredWrong()) key = 'all_questions_answered_wrong';
      else key = 'not_all_questions_are_solved_correct';
    } else {
      key = quiz.areAllQuestionsAnsweredCorrectly() ? 'question_solved_correct' : 'question_solved_wrong';
    }
    let message = this.localize(key);
    if (application.gameEngine.shouldUsePoints()) {
      message += this.localize('scored_points', { __POINTS__: quiz.getCurrentPoints() });
    }
    return message;
  }

  private readonly _onExchangeCurrentQuestion = (event: AppEventRecord<'exchange_current_question'>): void => {
    const quiz = this.quizEngine;
    if (!quiz || this.selectedPoi?.id !== event.payload.poiId) return;
    if (quiz.isResolved()) {
      UI.showHintDialog({ msg: this.localize('poi_solved_exchange_not_possible') });
      return;
    }
    const exchanged = quiz.exchangeQuestionRandom(event.payload.questionId);
    if (!exchanged.ok && exchanged.error === 'noOtherQuestion') {
      UI.showHintDialog({ msg: this.localize('no_other_question_exchange_not_possible') });
      return;
    }
    // The feedback on show belonged to the question that is gone. A question that another tab on the
    // same quiz has exchanged already is only drawn anew.
    this._redraw(false);
  };
}
