import { createElement, type ReactElement } from 'react';

import type { AppPage } from '@/platform/app_page';
import type { Bindings } from '@/platform/bindings';

import { AnswerBinding } from '../modules/Answer/bindings/answer_binding';
import { AnswerView } from '../modules/Answer/views/answer_view';
import { CustomDrawerBinding } from '../modules/CustomDrawer/bindings/custom_drawer_binding';
import { CustomDrawerView } from '../modules/CustomDrawer/views/custom_drawer_view';
import { ForgotPasswordBinding } from '../modules/ForgotPassword/bindings/forgot_password_binding';
import { ForgotPasswordView } from '../modules/ForgotPassword/views/forgot_password_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { LoadingPageBinding } from '../modules/LoadingPage/bindings/loading_page_binding';
import { LoadingPageView } from '../modules/LoadingPage/views/loading_page_view';
import { LoginIosBinding } from '../modules/LoginIos/bindings/login_ios_binding';
import { LoginIosView } from '../modules/LoginIos/views/login_ios_view';
import { QuestionBinding } from '../modules/Question/bindings/question_binding';
import { QuestionView } from '../modules/Question/views/question_view';
import { SplashBinding } from '../modules/Splash/bindings/splash_binding';
import { SplashView } from '../modules/Splash/views/splash_view';
import { SplashMainBinding } from '../modules/SplashMain/bindings/splash_main_binding';
import { SplashMainView } from '../modules/SplashMain/views/splash_main_view';
import { UrlWebBinding } from '../modules/UrlWeb/bindings/url_web_binding';
import { UrlWebView } from '../modules/UrlWeb/views/url_web_view';

/** The launch screen, the only route opened by name. */
export const INITIAL_ROUTE = '/splash-main';

/** A route whose view is made without arguments. */
function page(name: string, view: () => ReactElement, binding: Bindings): AppPage {
  return { name, view, page: () => createElement(view), binding };
}

/** The route table: every screen with the binding that registers its controller. */
export const AppPages = {
  routes: [
    page('/home', HomeView, new HomeBinding()),
    page('/splash', SplashView, new SplashBinding()),
    page('/question', QuestionView, new QuestionBinding()),
    page('/answer', AnswerView, new AnswerBinding()),
    {
      name: '/custom-drawer',
      view: CustomDrawerView,
      page: () => createElement(CustomDrawerView, { drawerType: null }),
      binding: new CustomDrawerBinding(),
    },
    page('/loading-page', LoadingPageView, new LoadingPageBinding()),
    page('/url-web', UrlWebView, new UrlWebBinding()),
    page(INITIAL_ROUTE, SplashMainView, new SplashMainBinding()),
    page('/login-ios', LoginIosView, new LoginIosBinding()),
    page('/forgot-password', ForgotPasswordView, new ForgotPasswordBinding()),
  ] as const satisfies readonly AppPage[],
};
