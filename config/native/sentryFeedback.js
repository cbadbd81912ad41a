// Stands in for the browser SDK's feedback widget in the phone bundles. The widget draws into
// a web page's DOM, and the browser SDK builds it as soon as it loads, so it cannot simply be
// left out; the phone app has the React Native SDK's own feedback form, which does not use it.
const feedbackIntegration = () => ({ name: 'Feedback' });

module.exports = {
  buildFeedbackIntegration: () => feedbackIntegration,
  feedbackModalIntegration: () => ({ name: 'FeedbackModal' }),
  feedbackScreenshotIntegration: () => ({ name: 'FeedbackScreenshot' }),
  getFeedback: () => undefined,
  sendFeedback: () =>
    Promise.reject(new Error('The browser feedback widget is not part of the phone app')),
};
