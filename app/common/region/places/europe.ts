import { SELF, type CountryRow } from '../types';

// prettier-ignore
export const RUSSIA: CountryRow = [
  'Russia',
  '俄罗斯',
  'Russia',
  [
    ['Moscow', '莫斯科', 'Moscow', [['Moscow', '莫斯科'], ['Zelenograd', '泽列诺格勒']]],
    ['MoscowOblast', '莫斯科州', 'Moscow Oblast', [
      ['Balashikha', '巴拉希哈'], ['Podolsk', '波多利斯克'], ['Khimki', '希姆基'], ['Mytishchi', '梅季希'],
    ]],
    ['SaintPetersburg', '圣彼得堡', 'Saint Petersburg', [
      ['SaintPetersburg', '圣彼得堡', 'Saint Petersburg'], ['Kolpino', '科尔皮诺'],
    ]],
    ['LeningradOblast', '列宁格勒州', 'Leningrad Oblast', [['Gatchina', '加特契纳'], ['Vyborg', '维堡']]],
    ['KrasnodarKrai', '克拉斯诺达尔边疆区', 'Krasnodar Krai', [
      ['Krasnodar', '克拉斯诺达尔'], ['Sochi', '索契'], ['Novorossiysk', '新罗西斯克'],
    ]],
    ['SverdlovskOblast', '斯维尔德洛夫斯克州', 'Sverdlovsk Oblast', [
      ['Yekaterinburg', '叶卡捷琳堡'], ['NizhnyTagil', '下塔吉尔', 'Nizhny Tagil'],
    ]],
    ['NovosibirskOblast', '新西伯利亚州', 'Novosibirsk Oblast', [['Novosibirsk', '新西伯利亚']]],
    ['Tatarstan', '鞑靼斯坦', 'Tatarstan', [['Kazan', '喀山'], ['NaberezhnyeChelny', '卡马河畔切尔尼', 'Naberezhnye Chelny']]],
    ['Bashkortostan', '巴什科尔托斯坦', 'Bashkortostan', [['Ufa', '乌法']]],
    ['RostovOblast', '罗斯托夫州', 'Rostov Oblast', [['RostovOnDon', '顿河畔罗斯托夫', 'Rostov-on-Don'], ['Taganrog', '塔甘罗格']]],
    ['KrasnoyarskKrai', '克拉斯诺亚尔斯克边疆区', 'Krasnoyarsk Krai', [['Krasnoyarsk', '克拉斯诺亚尔斯克'], ['Norilsk', '诺里尔斯克']]],
    ['PrimorskyKrai', '滨海边疆区', 'Primorsky Krai', [['Vladivostok', '符拉迪沃斯托克'], ['Nakhodka', '纳霍德卡']]],
  ],
];

// prettier-ignore
export const UKRAINE: CountryRow = [
  'Ukraine',
  '乌克兰',
  'Ukraine',
  [
    ['Kyiv', '基辅', 'Kyiv', [['Kyiv', '基辅'], ['BilaTserkva', '白采尔科维', 'Bila Tserkva']]],
    ['Kharkiv', '哈尔科夫', 'Kharkiv', [['Kharkiv', '哈尔科夫']]],
    ['Odesa', '敖德萨', 'Odesa', [['Odesa', '敖德萨']]],
    ['Dnipro', '第聂伯', 'Dnipro', [['Dnipro', '第聂伯']]],
    ['Lviv', '利沃夫', 'Lviv', [['Lviv', '利沃夫']]],
    ['Donetsk', '顿涅茨克', 'Donetsk', [['Donetsk', '顿涅茨克'], ['Mariupol', '马里乌波尔']]],
    ['Luhansk', '卢甘斯克', 'Luhansk', [['Luhansk', '卢甘斯克']]],
    ['Zaporizhzhia', '扎波罗热', 'Zaporizhzhia', [['Zaporizhzhia', '扎波罗热']]],
    ['Kherson', '赫尔松', 'Kherson', [['Kherson', '赫尔松']]],
    ['Crimea', '克里米亚', 'Crimea', [['Simferopol', '辛菲罗波尔'], ['Sevastopol', '塞瓦斯托波尔']]],
    ['Vinnytsia', '文尼察', 'Vinnytsia', [['Vinnytsia', '文尼察']]],
    ['Poltava', '波尔塔瓦', 'Poltava', [['Poltava', '波尔塔瓦']]],
    ['Chernihiv', '切尔尼戈夫', 'Chernihiv', [['Chernihiv', '切尔尼戈夫']]],
    ['Sumy', '苏梅', 'Sumy', [['Sumy', '苏梅']]],
    ['Zhytomyr', '日托米尔', 'Zhytomyr', [['Zhytomyr', '日托米尔']]],
    ['Khmelnytskyi', '赫梅利尼茨基', 'Khmelnytskyi', [['Khmelnytskyi', '赫梅利尼茨基']]],
    ['Cherkasy', '切尔卡瑟', 'Cherkasy', [['Cherkasy', '切尔卡瑟']]],
    ['Rivne', '罗夫诺', 'Rivne', [['Rivne', '罗夫诺']]],
    ['Ternopil', '捷尔诺波尔', 'Ternopil', [['Ternopil', '捷尔诺波尔']]],
    ['IvanoFrankivsk', '伊万诺-弗兰科夫斯克', 'Ivano-Frankivsk', [['IvanoFrankivsk', '伊万诺-弗兰科夫斯克', 'Ivano-Frankivsk']]],
    ['Uzhhorod', '乌日哥罗德', 'Uzhhorod', [['Uzhhorod', '乌日哥罗德']]],
    ['Lutsk', '卢茨克', 'Lutsk', [['Lutsk', '卢茨克']]],
    ['Kropyvnytskyi', '克罗皮夫尼茨基', 'Kropyvnytskyi', [['Kropyvnytskyi', '克罗皮夫尼茨基']]],
    ['Mykolaiv', '尼古拉耶夫', 'Mykolaiv', [['Mykolaiv', '尼古拉耶夫']]],
    ['Chernivtsi', '切尔诺夫策', 'Chernivtsi', [['Chernivtsi', '切尔诺夫策']]],
  ],
];

// prettier-ignore
export const UNITED_KINGDOM: CountryRow = [
  'UnitedKingdom',
  '英国',
  'United Kingdom',
  [
    ['England', '英格兰', 'England', [
      ['London', '伦敦'], ['Manchester', '曼彻斯特'], ['Birmingham', '伯明翰'], ['Liverpool', '利物浦'], ['Leeds', '利兹'],
      ['Bristol', '布里斯托尔'], ['Newcastle', '纽卡斯尔', 'Newcastle upon Tyne'], ['Sheffield', '谢菲尔德'], ['Nottingham', '诺丁汉'],
      ['Oxford', '牛津'], ['Cambridge', '剑桥'],
    ]],
    ['Scotland', '苏格兰', 'Scotland', [['Edinburgh', '爱丁堡'], ['Glasgow', '格拉斯哥'], ['Aberdeen', '阿伯丁']]],
    ['Wales', '威尔士', 'Wales', [['Cardiff', '加的夫'], ['Swansea', '斯旺西']]],
    ['NorthernIreland', '北爱尔兰', 'Northern Ireland', [['Belfast', '贝尔法斯特'], ['Lisburn', '利斯本']]],
  ],
];

// prettier-ignore
export const FRANCE: CountryRow = [
  'France',
  '法国',
  'France',
  [
    ['Paris', '巴黎', 'Paris', [['Paris', '巴黎'], ['Versailles', '凡尔赛']]],
    ['ProvenceAlpesCoteDAzur', '普罗旺斯-阿尔卑斯-蓝色海岸', "Provence-Alpes-Côte d'Azur", [
      ['Marseille', '马赛'], ['Nice', '尼斯'], ['Toulon', '土伦'], ['AixEnProvence', '艾克斯普罗旺斯', 'Aix-en-Provence'],
    ]],
    ['Occitanie', '奥克西塔尼', 'Occitanie', [
      ['Toulouse', '图卢兹'], ['Montpellier', '蒙彼利埃'], ['Nimes', '尼姆', 'Nîmes'], ['Perpignan', '佩皮尼昂'],
    ]],
    ['AuvergneRhoneAlpes', '奥弗涅-罗讷-阿尔卑斯', 'Auvergne-Rhône-Alpes', [
      ['Lyon', '里昂'], ['Grenoble', '格勒诺布尔'], ['SaintEtienne', '圣艾蒂安', 'Saint-Étienne'], ['ClermontFerrand', '克莱蒙费朗', 'Clermont-Ferrand'],
    ]],
    ['HautsDeFrance', '上法兰西', 'Hauts-de-France', [['Lille', '里尔'], ['Amiens', '亚眠']]],
    ['GrandEst', '大东部', 'Grand Est', [['Strasbourg', '斯特拉斯堡'], ['Reims', '兰斯'], ['Metz', '梅斯']]],
    ['Bretagne', '布列塔尼', 'Brittany', [['Rennes', '雷恩'], ['Brest', '布雷斯特']]],
    ['NouvelleAquitaine', '新阿基坦', 'Nouvelle-Aquitaine', [['Bordeaux', '波尔多'], ['Limoges', '利摩日']]],
    ['PaysDeLaLoire', '卢瓦尔河地区', 'Pays de la Loire', [['Nantes', '南特'], ['Angers', '昂热']]],
    ['CentreValDeLoire', '中央-卢瓦尔河谷', 'Centre-Val de Loire', [['Tours', '图尔'], ['Orleans', '奥尔良', 'Orléans']]],
    ['Normandie', '诺曼底', 'Normandy', [['Rouen', '鲁昂'], ['Caen', '卡昂']]],
    ['Corse', '科西嘉', 'Corsica', [['Ajaccio', '阿雅克肖']]],
  ],
];

// prettier-ignore
export const GERMANY: CountryRow = [
  'Germany',
  '德国',
  'Germany',
  [
    ['Berlin', '柏林', 'Berlin', SELF],
    ['Bayern', '巴伐利亚', 'Bavaria', [
      ['Munich', '慕尼黑'], ['Nuremberg', '纽伦堡'], ['Augsburg', '奥格斯堡'], ['Regensburg', '雷根斯堡'],
    ]],
    ['NordrheinWestfalen', '北莱茵-威斯特法伦', 'North Rhine-Westphalia', [
      ['Cologne', '科隆'], ['Dusseldorf', '杜塞尔多夫', 'Düsseldorf'], ['Dortmund', '多特蒙德'], ['Essen', '埃森'], ['Bonn', '波恩'],
    ]],
    ['BadenWurttemberg', '巴登-符腾堡', 'Baden-Württemberg', [
      ['Stuttgart', '斯图加特'], ['Mannheim', '曼海姆'], ['Karlsruhe', '卡尔斯鲁厄'], ['Heidelberg', '海德堡'],
    ]],
    ['Hessen', '黑森', 'Hesse', [['Frankfurt', '法兰克福'], ['Wiesbaden', '威斯巴登'], ['Kassel', '卡塞尔']]],
    ['Hamburg', '汉堡', 'Hamburg', SELF],
    ['Niedersachsen', '下萨克森', 'Lower Saxony', [['Hanover', '汉诺威'], ['Braunschweig', '不伦瑞克']]],
    ['Sachsen', '萨克森', 'Saxony', [['Dresden', '德累斯顿'], ['Leipzig', '莱比锡']]],
    ['RheinlandPfalz', '莱茵兰-普法尔茨', 'Rhineland-Palatinate', [['Mainz', '美因茨'], ['Koblenz', '科布伦茨']]],
    ['SchleswigHolstein', '石勒苏益格-荷尔斯泰因', 'Schleswig-Holstein', [['Kiel', '基尔'], ['Lubeck', '吕贝克', 'Lübeck']]],
  ],
];
