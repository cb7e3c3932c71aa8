import type { CountryRow } from '../types';

// prettier-ignore
export const IRAN: CountryRow = [
  'Iran',
  '伊朗',
  'Iran',
  [
    ['Tehran', '德黑兰', 'Tehran', [['Tehran', '德黑兰']]],
    ['Isfahan', '伊斯法罕', 'Isfahan', [['Isfahan', '伊斯法罕'], ['Kashan', '卡尚']]],
    ['Fars', '法尔斯', 'Fars', [['Shiraz', '设拉子']]],
    ['Khuzestan', '胡齐斯坦', 'Khuzestan', [['Ahvaz', '阿瓦士']]],
    ['KhorasanRazavi', '拉扎维霍拉桑', 'Razavi Khorasan', [['Mashhad', '马什哈德']]],
    ['EastAzerbaijan', '东阿塞拜疆', 'East Azerbaijan', [['Tabriz', '大不里士']]],
    ['WestAzerbaijan', '西阿塞拜疆', 'West Azerbaijan', [['Urmia', '乌尔米耶']]],
    ['Gilan', '吉兰', 'Gilan', [['Rasht', '拉什特']]],
    ['Mazandaran', '马赞德兰', 'Mazandaran', [['Sari', '萨里']]],
    ['Kerman', '克尔曼', 'Kerman', [['Kerman', '克尔曼']]],
    ['Yazd', '亚兹德', 'Yazd', [['Yazd', '亚兹德']]],
    ['Qom', '库姆', 'Qom', [['Qom', '库姆']]],
    ['Hamadan', '哈马丹', 'Hamadan', [['Hamadan', '哈马丹']]],
    ['Kermanshah', '克尔曼沙阿', 'Kermanshah', [['Kermanshah', '克尔曼沙阿']]],
    ['Bushehr', '布什尔', 'Bushehr', [['Bushehr', '布什尔']]],
  ],
];

// prettier-ignore
export const IRAQ: CountryRow = [
  'Iraq',
  '伊拉克',
  'Iraq',
  [
    ['Baghdad', '巴格达', 'Baghdad', [['Baghdad', '巴格达']]],
    ['Basra', '巴士拉', 'Basra', [['Basra', '巴士拉'], ['Zubair', '祖拜尔']]],
    ['Nineveh', '尼尼微', 'Nineveh', [['Mosul', '摩苏尔']]],
    ['Erbil', '埃尔比勒', 'Erbil', [['Erbil', '埃尔比勒']]],
    ['Sulaymaniyah', '苏莱曼尼亚', 'Sulaymaniyah', [['Sulaymaniyah', '苏莱曼尼亚']]],
    ['Najaf', '纳杰夫', 'Najaf', [['Najaf', '纳杰夫']]],
    ['Karbala', '卡尔巴拉', 'Karbala', [['Karbala', '卡尔巴拉']]],
    ['Babil', '巴比伦', 'Babil', [['Hillah', '希拉']]],
    ['Anbar', '安巴尔', 'Anbar', [['Ramadi', '拉马迪'], ['Fallujah', '费卢杰']]],
    ['DhiQar', '济加尔', 'Dhi Qar', [['Nasiriyah', '纳西里耶']]],
    ['Maysan', '米桑', 'Maysan', [['Amarah', '阿马拉']]],
    ['Wasit', '瓦西特', 'Wasit', [['Kut', '库特']]],
    ['Diyala', '迪亚拉', 'Diyala', [['Baqubah', '巴古拜']]],
    ['Salahaddin', '萨拉赫丁', 'Salah ad-Din', [['Tikrit', '提克里特']]],
    ['Kirkuk', '基尔库克', 'Kirkuk', [['Kirkuk', '基尔库克']]],
  ],
];

// prettier-ignore
export const SYRIA: CountryRow = [
  'Syria',
  '叙利亚',
  'Syria',
  [
    ['Damascus', '大马士革', 'Damascus', [['Damascus', '大马士革']]],
    ['RifDimashq', '大马士革农村', 'Rif Dimashq', [['Douma', '杜马']]],
    ['Aleppo', '阿勒颇', 'Aleppo', [['Aleppo', '阿勒颇']]],
    ['Homs', '霍姆斯', 'Homs', [['Homs', '霍姆斯']]],
    ['Hama', '哈马', 'Hama', [['Hama', '哈马']]],
    ['Latakia', '拉塔基亚', 'Latakia', [['Latakia', '拉塔基亚']]],
    ['Tartus', '塔尔图斯', 'Tartus', [['Tartus', '塔尔图斯']]],
    ['Idlib', '伊德利卜', 'Idlib', [['Idlib', '伊德利卜']]],
    ['Raqqa', '拉卡', 'Raqqa', [['Raqqa', '拉卡']]],
    ['DeirEzZor', '代尔祖尔', 'Deir ez-Zor', [['DeirEzZor', '代尔祖尔', 'Deir ez-Zor']]],
    ['AlHasakah', '哈塞克', 'Al-Hasakah', [['AlHasakah', '哈塞克', 'Al-Hasakah'], ['Qamishli', '卡米什利']]],
    ['Daraa', '德拉', 'Daraa', [['Daraa', '德拉']]],
    ['AsSuwayda', '苏韦达', 'As-Suwayda', [['AsSuwayda', '苏韦达', 'As-Suwayda']]],
    ['Quneitra', '库奈特拉', 'Quneitra', [['Quneitra', '库奈特拉']]],
  ],
];

// prettier-ignore
export const LEBANON: CountryRow = [
  'Lebanon',
  '黎巴嫩',
  'Lebanon',
  [
    ['Beirut', '贝鲁特', 'Beirut', [['Beirut', '贝鲁特']]],
    ['MountLebanon', '黎巴嫩山', 'Mount Lebanon', [['Jounieh', '朱尼耶'], ['Baabda', '巴卜达'], ['Byblos', '比布鲁斯']]],
    ['NorthGovernorate', '北部省', 'North Governorate', [['Tripoli', '的黎波里'], ['Batroun', '巴特伦']]],
    ['SouthGovernorate', '南部省', 'South Governorate', [['Sidon', '赛达'], ['Tyre', '提尔']]],
    ['Bekaa', '贝卡', 'Beqaa', [['Zahle', '扎赫勒', 'Zahlé']]],
    ['Nabatieh', '奈拜提耶', 'Nabatieh', [['Nabatieh', '奈拜提耶']]],
    ['Akkar', '阿卡', 'Akkar', [['Halba', '哈勒巴']]],
  ],
];

// prettier-ignore
export const JORDAN: CountryRow = [
  'Jordan',
  '约旦',
  'Jordan',
  [
    ['Amman', '安曼', 'Amman', [['Amman', '安曼'], ['Sahab', '萨哈卜']]],
    ['Irbid', '伊尔比德', 'Irbid', [['Irbid', '伊尔比德']]],
    ['Zarqa', '扎尔卡', 'Zarqa', [['Zarqa', '扎尔卡']]],
    ['Aqaba', '亚喀巴', 'Aqaba', [['Aqaba', '亚喀巴']]],
    ['Madaba', '马达巴', 'Madaba', [['Madaba', '马达巴']]],
    ['Karak', '卡拉克', 'Karak', [['Karak', '卡拉克']]],
    ['Maan', '马安', "Ma'an", [['Maan', '马安', "Ma'an"]]],
    ['Balqa', '拜勒加', 'Balqa', [['Salt', '萨尔特', 'As-Salt']]],
    ['Jarash', '杰拉什', 'Jerash', [['Jarash', '杰拉什', 'Jerash']]],
    ['Mafraq', '马弗拉克', 'Mafraq', [['Mafraq', '马弗拉克']]],
    ['Tafilah', '塔菲拉', 'Tafilah', [['Tafilah', '塔菲拉']]],
    ['Ajloun', '阿杰隆', 'Ajloun', [['Ajloun', '阿杰隆']]],
  ],
];

// prettier-ignore
export const ISRAEL: CountryRow = [
  'Israel',
  '以色列',
  'Israel',
  [
    ['TelAviv', '特拉维夫', 'Tel Aviv', [['TelAviv', '特拉维夫', 'Tel Aviv'], ['RamatGan', '拉马特甘', 'Ramat Gan']]],
    ['Jerusalem', '耶路撒冷', 'Jerusalem', [['Jerusalem', '耶路撒冷']]],
    ['Haifa', '海法', 'Haifa', [['Haifa', '海法']]],
    ['BeerSheva', '贝尔谢巴', 'Beersheba', [['BeerSheva', '贝尔谢巴', 'Beersheba']]],
    ['Netanya', '内坦亚', 'Netanya', [['Netanya', '内坦亚']]],
    ['Ashdod', '阿什杜德', 'Ashdod', [['Ashdod', '阿什杜德']]],
    ['RishonLeZion', '里雄莱锡安', 'Rishon LeZion', [['RishonLeZion', '里雄莱锡安', 'Rishon LeZion']]],
    ['PetahTikva', '佩塔提克瓦', 'Petah Tikva', [['PetahTikva', '佩塔提克瓦', 'Petah Tikva']]],
    ['Eilat', '埃拉特', 'Eilat', [['Eilat', '埃拉特']]],
    ['Tiberias', '太巴列', 'Tiberias', [['Tiberias', '太巴列']]],
  ],
];

// prettier-ignore
export const PALESTINE: CountryRow = [
  'Palestine',
  '巴勒斯坦',
  'Palestine',
  [
    ['WestBank', '约旦河西岸', 'West Bank', [
      ['Ramallah', '拉姆安拉'], ['Nablus', '纳布卢斯'], ['Hebron', '希伯伦'], ['Bethlehem', '伯利恒'], ['Jenin', '杰宁'],
      ['Tulkarm', '图勒凯尔姆'], ['Jericho', '杰里科'], ['Qalqilya', '盖勒吉利耶'],
    ]],
    ['Gaza', '加沙', 'Gaza', [['GazaCity', '加沙城', 'Gaza City'], ['KhanYunis', '汗尤尼斯', 'Khan Yunis'], ['Rafah', '拉法']]],
    ['EastJerusalem', '东耶路撒冷', 'East Jerusalem', [['Shuafat', '舒阿法特']]],
  ],
];
