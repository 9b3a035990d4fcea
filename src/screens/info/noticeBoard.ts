/** The fixed rules of play on the notice board, in the order they are shown. */
export const noticeBoardRules: readonly string[] = Object.freeze([
  'सबसे पहले हमारी वेबसाइट से प्लेइंग ऐप डाउनलोड करें',
  'फिर आपको अपना नाम मोबाइल नंबर और पासवर्ड भरकर खुद को रजिस्टर करना होगा ।',
  'इसके बाद अपने खाते में कुछ पैसे जमा करें उसके लिए आपको ऐड फंड का बटन दबाना होगा।',
  'न्यूनतम जमा राशि रुपए 500 है।',
  'आप जमा करने के लिए किसी भी माध्यम का उपयोग कर सकते हैं गूगल पे, फोन पे, भीम ऐप, पेटीएम',
  'जितनी धनराशि आप जमा करेंगे उतनी पॉइंट्स आपके अकाउंट में जमा होंगे। (1rs = 1 पॉइंट)',
  'खेल खेलने के लिए बाजार, खेल का प्रकार और अपने पसंदीदा नंबर का चयन करें। यदि आप खेल खेलते हैं और जीते हैं, तो आपको पॉइंट्स बढ़ेंगे।',
  'आप हमारी वेबसाइट पर जाकर अपने खाते से पैसे निकाल सकते हैं। और पैसा आपके बैंक खाते में जमा हो जाएगा। विड्रॉल की सुविधा 24 घंटे उपलब्ध हे विड्रॉलका पैसा आपके बैंक खाते या वॉलेट पेटीएम, फोन पे,या गूगल पे में जमा होगा',
]);

export const noticeBoardHeading = 'खेलने की विधि';

interface NoticeCard {
  /** "0" and the position counted from 1. */
  readonly badge: string;
  /** The badge starts the row on odd positions and ends it on even ones. */
  readonly badgeSide: 'start' | 'end';
  readonly text: string;
}

export function noticeBoardCards(rules: readonly string[] = noticeBoardRules): NoticeCard[] {
  return rules.map((text, index) => ({
    badge: `0${index + 1}`,
    badgeSide: index % 2 === 0 ? 'start' : 'end',
    text,
  }));
}
