// The smallest test page: proves the test pages build and run.
const result = document.getElementById('result');
if (result) {
  result.textContent = 'ready';
}
