/**
 * The six line articles, in line order (Life to Fame): plain text, paragraphs separated by a
 * blank line. The third paragraph, on the three ages read along a line, is the same for
 * every line but the Health Line, which has its own three parts.
 */
import type { LineNumber } from '@/services/palmLines';

const THREE_AGES =
  'Palm readers divide the line into three equal parts. The part nearest its starting point tells of youth, the middle part of adult age and the last part of old age. A mark that falls in one of these parts speaks of the period of life it belongs to, so the same sign can mean something different depending on where it sits along the line.';

/**
 * Puts a blank line between neighbours and none before the first or after the last, so eight
 * paragraphs come out with seven separators, and splitting the text at '\n\n' gives the same eight
 * back. That holds only while each argument is a non-empty single paragraph without line breaks at
 * its ends. An argument ending in '\n' would leave three line breaks in a row, which the tests
 * reject, and an empty one would leave four.
 */
const article = (...paragraphs: string[]) => paragraphs.join('\n\n');

export const ARTICLES: Readonly<Record<LineNumber, string>> = {
  1: article(
    'The life line stands for life and vitality. It does not tell how long you will live; it shows the strength, energy and enthusiasm you bring to your days, and how well you recover when life knocks you down.',
    'It starts at the edge of the palm between the thumb and the index finger and curves down around the base of the thumb, towards the wrist.',
    THREE_AGES,
    'A long, deep line speaks of good health and a steady flow of energy. A short line is no cause for worry: it points to a person who lives intensely and needs to guard their strength, not to a short life.',
    'A line that curves widely into the palm shows warmth, generosity and a love of adventure. A line that hugs the thumb closely belongs to someone careful and reserved, who tires more easily and prefers a quiet life at home.',
    'A break in the line marks a sudden change: a move, a new career or a turning point in health. When the two ends overlap, the change is gentle and the new path is already prepared.',
    'A second, fainter line running beside the life line is called a sister line. It is a sign of protection, of someone or something that supports you through hard times.',
    'Small lines rising from the life line towards the fingers show effort that pays off, while lines falling towards the wrist show times when energy is spent. A square on the line is a mark of protection; a star points to a sudden event.',
  ),
  2: article(
    'The head line stands for your beliefs and your intellect: the way you think, learn and make decisions, and how you balance logic with imagination.',
    'It begins at the edge of the palm between the thumb and the index finger, often touching the life line, and runs across the middle of the palm towards the outer edge.',
    THREE_AGES,
    'A long line belongs to a thorough thinker who weighs every side of a question. A short line shows a quick, practical mind that prefers to act rather than to ponder.',
    'A straight line points to logic, order and a realistic view of the world. A line that curves down towards the wrist shows creativity and a rich imagination, often found in writers and artists.',
    'When the head line starts joined to the life line, the person was cautious in youth and close to the family. A clear gap between the two lines shows independence and confidence from an early age.',
    'A wavy line shows a restless mind that moves quickly from one idea to the next, while a deep line speaks of concentration and a good memory. A break can mark a change in the way you think, often after an experience that opened your eyes.',
    "A fork at the end of the line, sometimes called the writer's fork, shows a person who sees things from more than one side. A star on the line can mean a brilliant idea or a moment of sudden insight.",
  ),
  3: article(
    'The heart line stands for love and emotions: how you give and receive affection, how you feel about your relationships and how open you are with your heart.',
    'It is the highest of the main lines. It starts at the outer edge of the palm below the little finger and runs across the top of the palm towards the index or the middle finger.',
    THREE_AGES,
    'A long line that reaches the index finger shows an idealistic lover who looks for a deep and lasting bond. A line that ends below the middle finger belongs to someone who puts their own needs first in love.',
    'A curved line shows a warm, expressive person who shares feelings easily. A straight line shows someone calmer and more reserved, who keeps emotions private and thinks before opening up.',
    'A deep line speaks of strong feelings and loyalty, while a faint line can show a sensitive heart that is easily hurt. A wavy line points to several relationships before the right one is found.',
    'A break in the line marks an emotional turning point, such as a separation or a new beginning. Small lines crossing it show disappointments that have been overcome.',
    'A line that ends in a fork is a happy sign: it shows balance between the heart and the head. A star on the line points to joy and a happy relationship.',
  ),
  4: article(
    'The health line stands for your health and material well-being: your physical condition, your energy for work and the way you handle money and practical matters.',
    'It starts near the base of the palm, close to the wrist or the life line, and rises across the palm towards the little finger.',
    'Many people have no health line at all, and that is good news: a missing line is read as a sign of sound health and few worries about the body. When the line is there, palm readers read it in three parts: the bottom part for the strength of the body, the middle part for daily habits and work, and the top part for wealth and well-being in the years ahead.',
    'A clear, straight line shows a person who looks after themselves and has a sharp sense for business. A line that is faint or hard to see points to a body that needs rest and regular care.',
    'A wavy line shows ups and downs in health or in money, often linked to stress. Calm and steady habits help to smooth them out.',
    'A broken line marks a time of weakness or a period when money is tight, followed by recovery where the line starts again.',
    'When the health line touches the life line, it is a reminder to slow down and protect your energy. When it stays well away from it, your constitution is strong.',
    'A square on the line is a mark of protection during an illness or a hard time. A triangle shows a talent for science or healing, and a small island points to a period when extra care is needed.',
  ),
  5: article(
    'The fate line stands for the outside events that shape your life and for your destiny: your career, your path in the world and the influence of people and circumstances you cannot control.',
    'It runs up the middle of the palm, from near the wrist towards the middle finger. Not everyone has one, and in some palms it only starts halfway up.',
    THREE_AGES,
    'A deep, straight line shows a clear purpose and a steady career, often chosen early in life. A faint line belongs to someone who changes direction often and writes their own path.',
    'When the line starts at the life line, you built your success through your own effort, with the support of your family. A line starting at the base of the thumb shows help from family and friends throughout life.',
    'A line that starts from the outer edge of the palm points to a career in public life, where other people play a large part in your fate.',
    'A break or a sudden change of direction marks a new job, a move or a change brought by circumstances. When the new part is stronger than the old one, the change is for the better.',
    'A line that ends at the heart line shows a career shaped by love or passion. A star on the fate line points to great success, and a square shows protection against loss.',
  ),
  6: article(
    'The fame line stands for fame and public success: recognition, talent, creativity and the satisfaction that comes from being appreciated for what you do.',
    'It is also called the sun line. It rises from the lower part of the palm towards the ring finger, running beside the fate line, and is often short or only faintly drawn.',
    THREE_AGES,
    'A long, clear line is a sign of talent that others notice, and often of success in art, entertainment or any work done in front of people. A short line near the ring finger shows recognition that arrives later in life.',
    'A deep line shows confidence and charm, while a faint line points to a talent that has not yet found its stage.',
    'Several parallel lines under the ring finger show many interests: the person has gifts in more than one field but may scatter their energy.',
    'A line that starts at the life line shows success that comes from personal effort and devotion to art. A line that starts at the head line promises recognition through intelligence, and one from the heart line through love and kindness.',
    'A star on the fame line is one of the luckiest signs in the palm: it points to brilliant success and public acclaim.',
  ),
};
